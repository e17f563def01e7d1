/** Who is signed in now: the subject identifier of the current token state, read at each use. */
export interface SubjectSource {
  readonly sub: string | undefined;
}
