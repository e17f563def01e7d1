/*
 * Serves a realm over HTTP: discovery, key set, authorization and token routes. The authorization
 * GET shows a login form that carries the request in hidden fields; the POST reads that request
 * again, checks the password and redirects to the client with a code. The client then trades the
 * code, and later its refresh tokens, at the token route. Failures of an authorization request
 * become an error page or a redirect, while the token route turns each `OAuthError` into JSON.
 */
import cors from '@fastify/cors';
import formbody from '@fastify/formbody';
import type { FastifyInstance, FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import type { AuthorizationRequest } from './authorization_request';
import { hiddenFieldsOf, readAuthorizationRequest } from './authorization_request';
import type { RegisteredClient } from './identity_provider_types';
import { errorPage, loginPage } from './login_page';
import { OAuthError } from './oauth_error';
import type { Realm } from './realm';
import { AUTHORIZATION_PATH, DISCOVERY_PATH, KEY_SET_PATH, TOKEN_PATH } from './realm';
import type { Params } from './request_params';
import { asParams, param, requiredTokenParam, tokenParam } from './request_params';

/**
 * Anchored at both ends, with an optional port: a longer host name that merely begins with
 * "localhost" does not match.
 */
export const DEFAULT_ALLOWED_ORIGINS: readonly RegExp[] = [
  /^http:\/\/localhost(:\d+)?$/,
  /^http:\/\/127\.0\.0\.1(:\d+)?$/,
];

const FORM = 'application/x-www-form-urlencoded';

/**
 * The policy blocks scripts and outside resources. Inline styles must stay allowed because the
 * pages carry their style sheet in the head, and `default-src` does not govern form targets, so
 * the login form can still be posted.
 */
const PAGE_HEADERS = {
  'content-type': 'text/html; charset=utf-8',
  'cache-control': 'no-store',
  'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'none'; base-uri 'none'",
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
};

/**
 * Compares the media type alone, ignoring case and parameters such as a charset; a missing header
 * counts as no form.
 */
function isForm(request: FastifyRequest): boolean {
  return request.headers['content-type']?.split(';')[0]?.trim().toLowerCase() === FORM;
}

function sendPage(reply: FastifyReply, status: number, html: string): FastifyReply {
  return reply.code(status).headers(PAGE_HEADERS).send(html);
}

function redirect(reply: FastifyReply, redirectUri: string, params: Record<string, string | undefined>): FastifyReply {
  const url = new URL(redirectUri);
  // Appending keeps a query the redirect URI already has, and undefined values, such as a state
  // the client never sent, are skipped.
  for (const [name, value] of Object.entries(params)) if (value !== undefined) url.searchParams.append(name, value);
  return reply.code(302).header('location', url.href).header('cache-control', 'no-store').send();
}

interface ClientCredentials {
  readonly clientId: string;
  readonly clientSecret: string;
}

/**
 * Plus signs must become spaces before percent-decoding, or an encoded plus would turn into a
 * space as well: "a+b%2Bc" gives "a b+c". Throws on a malformed percent sequence.
 */
function formDecode(text: string): string {
  return decodeURIComponent(text.replace(/\+/g, ' '));
}

/** Client id and secret from HTTP Basic (form-encoded inside, as OAuth has it) or from the body; never both. */
function clientCredentialsOf(request: FastifyRequest, body: Params): ClientCredentials {
  const authorization = request.headers.authorization;
  const bodyId = tokenParam(body, 'client_id');
  const bodySecret = tokenParam(body, 'client_secret');
  if (authorization === undefined) {
    if (bodyId === undefined || bodySecret === undefined) throw invalidClient();
    return { clientId: bodyId, clientSecret: bodySecret };
  }
  const basic = /^Basic ([A-Za-z0-9+/=]+)$/i.exec(authorization.trim());
  if (!basic?.[1]) throw invalidClient();
  const decoded = Buffer.from(basic[1], 'base64').toString('utf8');
  // The first colon separates the two, so "app:x:y" means id "app" and secret "x:y". A colon
  // within the id has to arrive percent-encoded, as decoding follows the split.
  const colon = decoded.indexOf(':');
  if (colon < 0) throw invalidClient();
  let credentials: ClientCredentials;
  try {
    credentials = { clientId: formDecode(decoded.slice(0, colon)), clientSecret: formDecode(decoded.slice(colon + 1)) };
  } catch {
    // A malformed percent sequence thus counts as failed authentication instead of surfacing as a
    // server error.
    throw invalidClient();
  }
  if (bodySecret !== undefined) throw new OAuthError(400, 'invalid_request', 'Use one way of client authentication');
  // Repeating the id in the body next to the header is accepted as long as both agree.
  if (bodyId !== undefined && bodyId !== credentials.clientId) {
    throw new OAuthError(400, 'invalid_request', 'client_id differs from the authenticated client');
  }
  return credentials;
}

function invalidClient(): OAuthError {
  return new OAuthError(401, 'invalid_client', 'Client authentication failed');
}

function authenticate(realm: Realm, request: FastifyRequest, body: Params): RegisteredClient {
  const { clientId, clientSecret } = clientCredentialsOf(request, body);
  const client = realm.authenticateClient(clientId, clientSecret);
  // Wrong secret and unknown client give the same error.
  if (!client) throw invalidClient();
  return client;
}

/** The routes of one realm, to be registered with the realm path as prefix. */
export function realmRoutes(realm: Realm, allowedOrigins: readonly (string | RegExp)[]): FastifyPluginAsync {
  // The route prefix applies to registration only, so the form needs the realm path written out.
  const action = realm.realmPath + AUTHORIZATION_PATH;

  const showLogin = (reply: FastifyReply, request: AuthorizationRequest, username: string | undefined, failed: boolean) =>
    sendPage(reply, 200, loginPage({ action, hiddenFields: hiddenFieldsOf(request), username, failed, users: realm.users }));

  return async (scope: FastifyInstance) => {
    // Fastify refuses a second parser for the same content type, so one the host app already has
    // is used.
    if (!scope.hasContentTypeParser(FORM)) await scope.register(formbody);
    // Registered within this plugin's own scope, so the CORS headers apply to the realm's routes
    // and not to the rest of a host app.
    await scope.register(cors, {
      origin: [...allowedOrigins],
      methods: ['GET', 'POST'],
      allowedHeaders: ['Authorization', 'Content-Type'],
    });

    scope.get(DISCOVERY_PATH, async () => realm.discovery());
    scope.get(KEY_SET_PATH, async () => realm.keySet);

    scope.get(AUTHORIZATION_PATH, async (request, reply) => {
      const reading = readAuthorizationRequest(asParams(request.query), realm);
      switch (reading.kind) {
        case 'refused':
          // This outcome brings no redirect URI, so the error is shown to the user here.
          return sendPage(reply, 400, errorPage(reading.message));
        case 'error':
          return redirect(reply, reading.redirectUri, {
            error: reading.error,
            error_description: reading.description,
            state: reading.state,
          });
        case 'valid':
          return showLogin(reply, reading.request, reading.request.loginHint, false);
      }
    });

    scope.post(AUTHORIZATION_PATH, async (request, reply) => {
      const body = isForm(request) ? asParams(request.body) : {};
      // The hidden fields come back from the browser and may have changed since the form was
      // shown, so they go through the same reading as the GET query.
      const reading = readAuthorizationRequest(body, realm);
      switch (reading.kind) {
        case 'refused':
          return sendPage(reply, 400, errorPage(reading.message));
        case 'error':
          return redirect(reply, reading.redirectUri, {
            error: reading.error,
            error_description: reading.description,
            state: reading.state,
          });
        case 'valid':
          break;
      }
      const authorization = reading.request;
      // Looked at before the credentials, so cancelling works with empty or wrong fields.
      if (param(body, 'action') === 'cancel') {
        return redirect(reply, authorization.redirectUri, { error: 'access_denied', state: authorization.state });
      }
      const username = param(body, 'username');
      const password = param(body, 'password');
      const user =
        typeof username === 'string' && typeof password === 'string'
          ? realm.authenticateUser(username, password)
          : undefined;
      // A failed sign-in shows the form again with the typed username and the same request, so the
      // user can retry without going back to the client.
      if (!user) return showLogin(reply, authorization, typeof username === 'string' ? username : undefined, true);
      // Redirect URI and code challenge are stored with the code because the exchange compares the
      // token request with them.
      const code = realm.issueCode(user, {
        clientId: authorization.client.clientId,
        redirectUri: authorization.redirectUri,
        scope: authorization.scope,
        nonce: authorization.nonce,
        codeChallenge: authorization.codeChallenge,
      });
      return redirect(reply, authorization.redirectUri, { code, state: authorization.state });
    });

    scope.post(TOKEN_PATH, async (request, reply) => {
      // Set before anything can throw, so error replies carry these headers too.
      reply.header('cache-control', 'no-store').header('pragma', 'no-cache');
      try {
        if (!isForm(request)) throw new OAuthError(400, 'invalid_request', `The body must be ${FORM}`);
        const body = asParams(request.body);
        // Comes before the grant type is examined: with bad credentials, even an unknown grant
        // type is answered with 401.
        const client = authenticate(realm, request, body);
        const grantType = tokenParam(body, 'grant_type');
        switch (grantType) {
          case 'authorization_code':
            // The realm's methods here are synchronous, so their errors reach the catch below.
            // Were they to return promises, these returns would need an `await`.
            return realm.exchangeCode(
              client,
              requiredTokenParam(body, 'code'),
              tokenParam(body, 'redirect_uri'),
              tokenParam(body, 'code_verifier'),
            );
          case 'refresh_token':
            return realm.refresh(client, requiredTokenParam(body, 'refresh_token'));
          case undefined:
            throw new OAuthError(400, 'invalid_request', 'Parameter grant_type is missing');
          default:
            throw new OAuthError(400, 'unsupported_grant_type', 'Only authorization_code and refresh_token are supported');
        }
      } catch (error) {
        // Anything but an OAuth refusal is left to Fastify's error handling.
        if (!(error instanceof OAuthError)) throw error;
        // The challenge is sent just to clients that tried the Authorization header; those using
        // body fields get a plain 401.
        if (error.status === 401 && request.headers.authorization !== undefined) {
          reply.header('www-authenticate', 'Basic realm="brinepay"');
        }
        return reply.code(error.status).send(error.toJson());
      }
    });
  };
}
