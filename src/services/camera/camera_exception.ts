/** A failure the camera itself reports (access refused, no frame, capture aborted). */
export class CameraException extends Error {
  readonly code: string;
  readonly description: string | undefined;

  constructor(code: string, description?: string) {
    super(description === undefined ? code : `${code}: ${description}`);
    this.name = 'CameraException';
    this.code = code;
    this.description = description;
  }

  override toString(): string {
    return `CameraException(${this.code}, ${this.description ?? 'null'})`;
  }
}
