/*
 * Feeds `JsonWebKeySetSource` canned replies through a fake client and checks the address asked,
 * the key chosen and the error raised. Each test builds its key set as plain objects and turns it
 * into JSON text, so decoding, parsing and key selection all run as they would on a real reply.
 * Only the network is replaced.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from '#domain/core/format_error';
import { AuthConfig } from '#models/auth_config';
import { JsonWebKeySet } from '#models/json_web_key_set';
import { ClientException } from '#services/http/client_exception';
import type { HttpClient } from '#services/http/http_client';
import type { HttpRequest } from '#services/http/http_request';
import { StreamedResponse } from '#services/http/streamed_response';
import { JsonWebKeySetSource } from './json_web_key_set_source';

const issuerUrl = 'https://id.brinepay.test/realms/brinepay';
/**
 * `extra` is spread last, so it overrides the defaults. An `x5c` of undefined is dropped by
 * `JSON.stringify`, which gives a key without that member.
 */
const key = (kid: string, extra: Record<string, unknown> = {}) => ({
  kty: 'RSA',
  kid,
  e: 'AQAB',
  n: `n-${kid}`,
  x5c: [`cert-${kid}`],
  ...extra,
});

/** Answers every request with one reply and keeps what it was sent. */
class OneReply implements HttpClient {
  /**
   * Kept in sending order, so tests can check addresses, headers and the number of requests.
   */
  readonly sent: HttpRequest[] = [];
  constructor(
    private readonly status: number,
    private readonly body: string,
    private readonly reason = 'OK',
  ) {}
  send(request: HttpRequest): Promise<StreamedResponse> {
    this.sent.push(request);
    const headers = new Headers({ 'content-type': 'application/json' });
    // A body can be read only once, so each request gets a new response; a shared one would fail
    // on the second call.
    return Promise.resolve(new StreamedResponse(this.status, this.reason, headers, new Response(this.body).body));
  }
  close(): void {}
}

const source = (client: HttpClient) => new JsonWebKeySetSource(new AuthConfig({ issuerUrl, clientId: 'brinepay-app' }), client);

describe('JsonWebKeySetSource', () => {
  // Two calls for the same id must give two requests: a cached set would miss a key the provider
  // has changed since.
  it("asks the issuer's key-set address, without a bearer token, each time", async () => {
    const client = new OneReply(200, JSON.stringify({ keys: [key('k1')] }));
    await source(client).signingKey('k1');
    await source(client).signingKey('k1');
    expect(client.sent.map((request) => `${request.method} ${request.url}`)).toEqual([
      `GET ${issuerUrl}/.well-known/openid-configuration/jwks`,
      `GET ${issuerUrl}/.well-known/openid-configuration/jwks`,
    ]);
    expect(client.sent[0]?.headers.has('Authorization')).toBe(false);
  });

  it('asks the address the discovery document names, when it names one', async () => {
    const client = new OneReply(200, JSON.stringify({ keys: [key('k1')] }));
    // The second argument replaces the default address under the issuer, and only that one address
    // is asked.
    await source(client).signingKey('k1', `${issuerUrl}/protocol/openid-connect/certs`);
    expect(client.sent.map((request) => request.url)).toEqual([`${issuerUrl}/protocol/openid-connect/certs`]);
  });

  // Each row gives the case, the published keys, the id asked for and the key expected, where
  // undefined means that none is found and the call still succeeds.
  it.each<[string, unknown[], string, JsonWebKeySet | undefined]>([
    [
      'a key without a certificate, past an EC key listed first',
      [{ kty: 'EC', kid: 'ec', crv: 'P-256', x: 'x', y: 'y' }, key('k2', { x5c: undefined })],
      'k2',
      new JsonWebKeySet({ kty: 'RSA', kid: 'k2', e: 'AQAB', n: 'n-k2' }),
    ],
    ['nothing for the id of an EC key', [{ kty: 'EC', kid: 'k2', crv: 'P-256', x: 'x', y: 'y' }], 'k2', undefined],
    [
      'the second key of the set',
      [key('k1'), key('k2', { use: 'sig' })],
      'k2',
      new JsonWebKeySet({ kty: 'RSA', use: 'sig', kid: 'k2', e: 'AQAB', n: 'n-k2', x5c: 'cert-k2' }),
    ],
    [
      'past a key of that id meant for encryption',
      [key('k2', { use: 'enc' }), key('k2')],
      'k2',
      new JsonWebKeySet({ kty: 'RSA', kid: 'k2', e: 'AQAB', n: 'n-k2', x5c: 'cert-k2' }),
    ],
    [
      'past keys it cannot read whole',
      [{ kid: 'k1', kty: 'oct' }, 7, key('k2')],
      'k2',
      new JsonWebKeySet({ kty: 'RSA', kid: 'k2', e: 'AQAB', n: 'n-k2', x5c: 'cert-k2' }),
    ],
    ['nothing for a key id the set lacks', [key('k1'), key('k2')], 'k3', undefined],
    ['nothing when that id is only for encryption', [key('k2', { use: 'enc' })], 'k2', undefined],
    ['nothing from an empty set', [], 'k1', undefined],
  ])('finds %s', async (_case, keys, kid, found) => {
    // The one-entry `x5c` list of a published key comes out as its single text, "cert-k2" for
    // `k2`.
    expect(await source(new OneReply(200, JSON.stringify({ keys }))).signingKey(kid)).toEqual(found);
  });

  // The 503 row has a body that is not JSON either, yet expects the status error, because the
  // status is checked before parsing. In the last row the path is `$.x5c`, counted from the chosen
  // key and not from the whole set.
  it.each<[string, OneReply, Error]>([
    ['a refused request', new OneReply(503, 'down', 'Service Unavailable'), new ClientException('jwks: 503, Service Unavailable')],
    ['a reply that is not JSON', new OneReply(200, '<html>'), new FormatError('The key set is not JSON')],
    ['a reply without a key list', new OneReply(200, '{"keys":{}}'), new FormatError('Expected list at $.keys but found object')],
    ['a reply that is a list', new OneReply(200, '[]'), new FormatError('Expected an object at $')],
    [
      'a chosen key with an empty certificate chain',
      new OneReply(200, JSON.stringify({ keys: [key('k1', { x5c: [] })] })),
      new FormatError('Expected a non-empty list at $.x5c'),
    ],
  ])('fails on %s', async (_case, client, error) => {
    // The catch turns the rejection into a value, so that one call serves both checks. Should the
    // call succeed, the key or undefined lands here and the class check fails.
    const failure: unknown = await source(client)
      .signingKey('k1')
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(error.constructor);
    // The whole message is compared, whereas `toThrow` with a text would accept a mere part of it.
    expect((failure as Error).message).toBe(error.message);
  });
});
