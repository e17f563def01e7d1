import type { JwtHeader } from './jwt_header';
import type { JwtPayload } from './jwt_payload';

/** A parsed ID token; its signature is checked before parsing and not kept. */
export class Jwt {
  constructor(
    readonly header: JwtHeader,
    readonly payload: JwtPayload,
  ) {
    Object.freeze(this);
  }
}
