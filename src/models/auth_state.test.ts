/*
 * Checks how the in-memory sign-in state is derived from stored credentials, how its expiry
 * becomes an instant and what its text form reveals.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '#domain/core/date_time';
import { AuthState } from './auth_state';
import { Credentials } from './credentials';
import { JsonWebKeySet } from './json_web_key_set';

const stored = new Credentials({ jwks: new JsonWebKeySet({ x5c: 'MIIcert' }), sub: 'user-7', refreshToken: 'rt.secret' });

describe('AuthState', () => {
  it('takes over stored credentials with an empty access token that is due for a refresh at once', () => {
    const state = AuthState.fromCredentials(stored);
    expect(state).toEqual(
      new AuthState({ accessToken: '', accessTokenExpirationTimeSeconds: 2, refreshToken: 'rt.secret', sub: 'user-7' }),
    );
    // Two seconds after the epoch is long past, which is what makes the first request refresh the
    // token.
    expect(state?.accessTokenExpiration.equals(DateTime.parse('1970-01-01T00:00:02Z'))).toBe(true);
  });

  // Both cases end at the same optional-chaining check: a missing object and a missing refresh
  // token each read as undefined.
  it.each([
    ['no credentials', undefined],
    ['credentials without a refresh token', { sub: 'user-7' }],
  ])('gives no state for %s', (_case, credentials) => {
    expect(AuthState.fromCredentials(credentials)).toBeUndefined();
  });

  it('gives the expiry as a UTC instant of whole seconds', () => {
    // The seconds are multiplied by 1000 to 1774747800000 milliseconds and read as UTC; the "Z"
    // below would be missing from a local time.
    const state = new AuthState({ accessToken: 'at', accessTokenExpirationTimeSeconds: 1774747800, refreshToken: 'rt', sub: 's' });
    expect(state.accessTokenExpiration.toIso8601String()).toBe('2026-03-29T01:30:00.000Z');
  });

  it('keeps both tokens out of its text form', () => {
    const text = new AuthState({
      accessToken: 'at.secret',
      accessTokenExpirationTimeSeconds: 9,
      refreshToken: 'rt.secret',
      sub: 's',
    }).toString();
    // The whole text is compared, so a field newly added to it fails here until someone decides
    // whether it may be shown.
    expect(text).toBe('AuthState(accessToken: ***, accessTokenExpirationTimeSeconds: 9, refreshToken: ***, sub: s)');
  });
});
