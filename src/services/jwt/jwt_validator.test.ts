/*
 * Runs the validator over tokens built in memory and compares the whole list of findings, so
 * wording and order count as much as content. A table pairs expected claims with a token's actual
 * ones, and a last case covers a validator with no expectations.
 */
import { describe, expect, it } from 'vitest';
import type { JsonValue } from '#api/v1/json/json_value';
import { Jwt } from './jwt';
import { JwtHeader } from './jwt_header';
import { JwtPayload } from './jwt_payload';
import { JwtValidator } from './jwt_validator';

/**
 * Satisfies the time checks, so claim findings stand alone: nbf 1 is long past, and exp
 * 4,000,000,000 falls in 2096.
 */
const timed = { iat: 1, nbf: 1, exp: 4_000_000_000 };
const jwt = (claims: Record<string, JsonValue>) =>
  new Jwt(new JwtHeader({ alg: 'RS256' }), new JwtPayload({ ...timed, claims: new Map(Object.entries(claims)) }));

describe('JwtValidator expected claims', () => {
  it.each([
    ['an equal text', { role: 'crew' }, { role: 'crew' }, []],
    ['equal objects in another member order', { ship: { imo: 1, flag: 'MT' } }, { ship: { flag: 'MT', imo: 1 } }, []],
    ['a text differing in case', { role: 'crew' }, { role: 'Crew' }, ['Invalid claim: role, value: Crew']],
    ['a number for a text', { level: '2' }, { level: 2 }, ['Invalid claim: level, value: 2']],
    ['a longer list', { groups: ['a'] }, { groups: ['a', 'b'] }, ['Invalid claim: groups, value: [a, b]']],
    ['two claims, in the expected order', { b: 'x', a: 'y' }, { a: 'z' }, ['Missing claim: b', 'Invalid claim: a, value: z']],
  ] as const)('%s', (_case, expected, actual, findings) => {
    // Entries keep their insertion order, so b is reported before a in the last row.
    const validator = new JwtValidator({ expectedClaims: new Map<string, JsonValue>(Object.entries(expected)) });
    expect(validator.validate(jwt(actual))).toEqual(findings);
  });

  it('checks nothing it does not expect', () => {
    const bare = new Jwt(new JwtHeader({}), new JwtPayload(timed));
    expect(new JwtValidator({}).validate(bare)).toEqual([]);
  });
});
