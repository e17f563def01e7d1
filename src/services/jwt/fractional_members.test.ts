import { describe, expect, it } from 'vitest';
import { fractionalMembers } from './fractional_members';

describe('fractionalMembers', () => {
  it.each([
    ['{"exp":1700000000}', []],
    ['{"exp":1700000000.0,"iat":17e8,"nbf":1.7E9}', ['exp', 'iat', 'nbf']],
    ['{"exp": -1.5 , "iat":-2}', ['exp']],
    // Texts that look like members, and numbers below the top level, are not members.
    ['{"note":"\\"exp\\":1.5","exp":2}', []],
    ['{"claims":{"exp":1.5},"amr":[2.5],"exp":3}', []],
    ['{"a\\\\":1.5}', ['a\\']],
    // The last of repeated keys is the one read.
    ['{"exp":1.5,"exp":2}', []],
    ['{"exp":2,"exp":1.5}', ['exp']],
    ['{"exp":"1.5"}', []],
  ])('finds in %s the members %j', (text, members) => {
    expect(JSON.parse(text)).toBeTypeOf('object');
    expect([...fractionalMembers(text)].sort()).toEqual(members);
  });
});
