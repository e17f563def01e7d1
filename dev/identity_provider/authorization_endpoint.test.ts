/*
 * Drives the authorize endpoint over real HTTP, first through the login page and then with
 * requests it must turn down. Tests build a valid query, change a field or two, and either fetch
 * the page or post the login form, then read the outcome from the status, the HTML and the
 * Location header. The refusals fall into two groups: without a known client and a registered
 * redirect URI the answer is a page, while other faults are reported by redirect. Both groups
 * share one provider getter.
 */
import { describe, expect, it } from 'vitest';
import type { Fields } from './test_support';
import {
  ANNA,
  APP,
  authorizeQuery,
  authorizeUrl,
  hiddenFieldsOf,
  OLE,
  OTHER_APP,
  pkcePair,
  postForm,
  submitLogin,
  useProvider,
} from './test_support';

/**
 * What comes back is a getter, not a provider, so it is called inside the tests and helpers, once
 * the provider is running.
 */
const provider = useProvider();

/**
 * For tests that post a form directly, without loading the login page first.
 */
function authorizeEndpoint(): string {
  return provider().issuerUrl + '/protocol/openid-connect/auth';
}

/**
 * Redirects are left unfollowed, because fetch would otherwise go on to the client's callback
 * address and the 302 with its Location header could not be examined. The location is null when
 * the reply carries no such header.
 */
async function page(query: Fields): Promise<{ status: number; html: string; location: string | null }> {
  const reply = await fetch(authorizeUrl(provider(), query), { redirect: 'manual' });
  return { status: reply.status, html: await reply.text(), location: reply.headers.get('location') };
}

/**
 * A missing location falls back to about:blank, which parses and has no query. The result is then
 * an empty object, and the test fails on its own assertion rather than on a URL error.
 */
function callbackParams(location: string | null): Record<string, string> {
  return Object.fromEntries(new URL(location ?? 'about:blank').searchParams);
}

describe('login page', () => {
  it('lists the demo users and posts the request back to the authorize endpoint', async () => {
    const { challenge } = pkcePair();

    const { status, html } = await page(authorizeQuery(challenge, { login_hint: 'ole' }));

    expect(status).toBe(200);
    for (const user of [ANNA, OLE]) expect(html).toContain(`<td>${user.username}</td><td>${user.password}</td>`);
    expect(html).toContain('<form method="post" action="/realms/brinepay/protocol/openid-connect/auth">');
    expect(html).toContain('name="username" autocomplete="username" value="ole"');
    // The comparison is exact, so it also proves that login_hint is not carried along as a hidden
    // field; it only fills the username box. The helper used here comes from the test support and
    // reads the fields back out of the HTML.
    expect(hiddenFieldsOf(html)).toEqual({
      response_type: 'code',
      client_id: APP.clientId,
      redirect_uri: APP.redirectUris[0],
      scope: 'openid profile email',
      state: 'state-1',
      nonce: 'nonce-1',
      code_challenge: challenge,
      code_challenge_method: 'S256',
    });
  });

  it('escapes hostile query values, which still come back unchanged', async () => {
    // Holds both kinds of quote, angle brackets and an ampersand that already begins an entity, so
    // that each character needing an escape in an attribute occurs.
    const hostile = `"><script>alert(1)</script><a href='x'>&amp;`;
    const query = authorizeQuery(pkcePair().challenge, { state: hostile, nonce: hostile, login_hint: hostile });

    const { html } = await page(query);

    expect(html).not.toContain('<script>');
    expect(html).not.toContain(`<a href='x'>`);
    // The entity at the end of the input must have its own ampersand escaped too. Leaving it alone
    // would make the browser decode it, and the posted state would differ from the one sent.
    expect(html).toContain('value="&quot;&gt;&lt;script&gt;alert(1)&lt;/script&gt;&lt;a href=&#39;x&#39;&gt;&amp;amp;"');
    const reply = await submitLogin(provider(), query, { username: ANNA.username, password: ANNA.password, action: 'login' });
    expect(callbackParams(reply.headers.get('location'))['state']).toBe(hostile);
  });

  // Each row supplies a username, because the test expects it to be filled in again when the form
  // returns.
  it.each<[string, Fields]>([
    ['a wrong password', { username: ANNA.username, password: OLE.password }],
    ['an unknown user', { username: 'nobody', password: ANNA.password }],
    ['no password', { username: ANNA.username }],
  ])('shows the form again, without a redirect, after %s', async (_, credentials) => {
    const reply = await submitLogin(provider(), authorizeQuery(pkcePair().challenge), { ...credentials, action: 'login' });

    expect(reply.status).toBe(200);
    expect(reply.headers.get('location')).toBeNull();
    const html = await reply.text();
    expect(html).toContain('Invalid username or password.');
    expect(html).toContain(`value="${credentials['username']}"`);
    // The hidden fields must survive a failed attempt, or the next try would post an incomplete
    // request.
    expect(hiddenFieldsOf(html)['state']).toBe('state-1');
  });

  it('answers Cancel with access_denied and the state at the redirect URI', async () => {
    // No credentials are sent: cancelling has to work before anything has been typed.
    const reply = await submitLogin(provider(), authorizeQuery(pkcePair().challenge), { action: 'cancel' });

    expect(reply.status).toBe(302);
    const location = new URL(reply.headers.get('location') ?? '');
    expect(location.origin + location.pathname).toBe(APP.redirectUris[0]);
    expect(callbackParams(location.href)).toEqual({ error: 'access_denied', state: 'state-1' });
  });

  it('redirects to a registered URI of another scheme', async () => {
    const query = authorizeQuery(pkcePair().challenge, { redirect_uri: APP.redirectUris[1] });

    const reply = await submitLogin(provider(), query, { username: OLE.username, password: OLE.password, action: 'login' });

    // The address has a scheme and a path but no host, hence the single slash. A code of 43
    // characters is what 32 bytes give in base64url without padding, and the anchors rule out
    // further parameters.
    expect(reply.headers.get('location')).toMatch(/^com\.brinepay\.app:\/callback\?code=[\w-]{43}&state=state-1$/);
  });
});

describe('refused authorization requests', () => {
  // Each row spoils one field of a valid request, undefined meaning that it is left out.
  // Registered URIs are compared as whole strings, so neither an added suffix nor a change of case
  // matches, although host names ignore case elsewhere.
  const unregistered: Array<[string, Fields]> = [
    ['an unknown client', { client_id: 'nobody' }],
    ['no client', { client_id: undefined }],
    ['a redirect URI of another client', { redirect_uri: OTHER_APP.redirectUris[0] }],
    ['a longer redirect URI', { redirect_uri: APP.redirectUris[0] + '.evil.example' }],
    ['a redirect URI in other case', { redirect_uri: APP.redirectUris[0]?.toUpperCase() }],
    ['no redirect URI', { redirect_uri: undefined }],
  ];

  it.each(unregistered)('show a page and redirect nowhere for %s', async (_, change) => {
    const { status, html, location } = await page(authorizeQuery(pkcePair().challenge, change));

    expect(status).toBe(400);
    expect(location).toBeNull();
    expect(html).toContain('Sign-in error');
    expect(html).not.toContain('<form');
  });

  it.each(unregistered)('give no code for a posted form with %s', async (_, change) => {
    // These requests get no login form, so the post is made by hand. The credentials are right,
    // which leaves the changed field as the reason for the refusal.
    const form = { ...authorizeQuery(pkcePair().challenge, change), username: ANNA.username, password: ANNA.password };

    const reply = await postForm(authorizeEndpoint(), { ...form, action: 'login' });

    expect(reply.status).toBe(400);
    expect(reply.headers.get('location')).toBeNull();
  });

  // Client and redirect URI stay valid here, so the fault can be sent to the client. One fault per
  // row matters, because readAuthorizationRequest stops at the first it finds, checking response
  // type, scope, PKCE method and challenge in that order. The challenge 'short' fails on length: 5
  // characters where 43 are required.
  it.each<[string, Fields, string]>([
    ['a token response type', { response_type: 'token' }, 'unsupported_response_type'],
    ['no response type', { response_type: undefined }, 'unsupported_response_type'],
    ['the plain PKCE method', { code_challenge_method: 'plain' }, 'invalid_request'],
    ['no PKCE method', { code_challenge_method: undefined }, 'invalid_request'],
    ['no code challenge', { code_challenge: undefined }, 'invalid_request'],
    ['a code challenge that is no SHA-256 digest', { code_challenge: 'short' }, 'invalid_request'],
    ['no openid scope', { scope: 'profile email' }, 'invalid_scope'],
  ])('report %s to the registered redirect URI', async (_, change, error) => {
    const { status, location } = await page(authorizeQuery(pkcePair().challenge, change));

    expect(status).toBe(302);
    expect(location?.startsWith(APP.redirectUris[0] + '?')).toBe(true);
    expect(callbackParams(location)).toMatchObject({ error, state: 'state-1' });
    // toMatchObject ignores additional fields, so the absence of a code needs its own check.
    expect(callbackParams(location)).not.toHaveProperty('code');
  });

  it('report a repeated parameter', async () => {
    const url = new URL(authorizeUrl(provider(), authorizeQuery(pkcePair().challenge)));
    // Appending keeps the first value, S256, which is valid alone; setting would replace it and
    // test the plain method instead. The URL is built by hand because the query helper takes one
    // value per name.
    url.searchParams.append('code_challenge_method', 'plain');

    const reply = await fetch(url, { redirect: 'manual' });

    expect(callbackParams(reply.headers.get('location'))).toMatchObject({ error: 'invalid_request', state: 'state-1' });
  });
});
