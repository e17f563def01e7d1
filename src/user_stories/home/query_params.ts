import type { Session } from '#models/session';

/** The two inputs of a home's transaction query. */
export class QueryParams {
  constructor(
    readonly session: Session | undefined,
    readonly currency: string | undefined,
  ) {}

  toString(): string {
    return `_Params(session: ${String(this.session)}, currency: ${String(this.currency)})`;
  }
}
