import type { FastifyRequest } from 'fastify';
import { HttpProblem } from './http_problem';
import type { AccessTokenClaims } from './identity/identity_types';
import type { AccountRecord } from './records/account_record';
import type { CardRecord } from './records/card_record';
import type { UserRecord } from './records/user_record';
import type { BackendState } from './state';

/** The signed-in user behind a request whose bearer token checked out. */
export interface Caller {
  readonly sub: string;
  readonly user: UserRecord;
  readonly claims: AccessTokenClaims;
}

export type TokenVerifier = (token: string) => Promise<AccessTokenClaims | undefined>;

/**
 * The bearer check and the rights checks of the business routes. A route names the account or
 * card of the request and the right it needs; whatever is not the caller's own is refused alike
 * with 403, so that codes cannot be probed.
 */
export class BackendAuth {
  private readonly callers = new WeakMap<FastifyRequest, Caller>();

  constructor(
    private readonly state: BackendState,
    private readonly verify: TokenVerifier,
  ) {}

  /** The onRequest hook of the business routes: 401 without a valid token of the identity provider. */
  readonly requireToken = async (request: FastifyRequest): Promise<void> => {
    const config = request.routeOptions.config as { anonymous?: boolean } | undefined;
    if (request.method === 'OPTIONS' || config?.anonymous) return;
    const header = request.headers.authorization;
    const bearer = header === undefined ? undefined : /^Bearer\s+(\S+)\s*$/i.exec(header)?.[1];
    if (bearer === undefined) throw HttpProblem.unauthorized();
    const claims = await this.verify(bearer);
    if (!claims) throw HttpProblem.unauthorized('The access token is not valid or has expired.');
    const user = this.state.users.get(claims.sub);
    if (!user) throw HttpProblem.forbidden('There is no customer for this sign-in.');
    this.callers.set(request, { sub: claims.sub, user, claims });
  };

  /** The caller of a route that requires a token. */
  caller(request: FastifyRequest): Caller {
    const caller = this.callers.get(request);
    if (!caller) throw HttpProblem.unauthorized();
    return caller;
  }

  /** The caller's account of that code, holding the right when one is named. */
  account(request: FastifyRequest, code: string | undefined, right?: string): AccountRecord {
    const caller = this.caller(request);
    const account = code === undefined ? undefined : this.state.accounts.get(code);
    if (!account || account.ownerSub !== caller.sub) throw HttpProblem.forbidden('This account is not yours.');
    if (right !== undefined && !account.authorizedActions.includes(right)) {
      throw HttpProblem.forbidden(`The account lacks the right "${right}".`);
    }
    return account;
  }

  /** The caller's card of that code, holding the right when one is named. */
  card(request: FastifyRequest, code: string | undefined, right?: string): CardRecord {
    const caller = this.caller(request);
    const card = code === undefined ? undefined : this.state.cards.get(code);
    if (!card || card.ownerSub !== caller.sub) throw HttpProblem.forbidden('This card is not yours.');
    if (right !== undefined && !card.authorizedActions.includes(right)) {
      throw HttpProblem.forbidden(`The card lacks the right "${right}".`);
    }
    return card;
  }
}
