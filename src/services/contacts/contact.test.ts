/*
 * Pins down equality, hash and text form of `Contact`. Names count by value but the two lists by
 * identity, so the tests share `phones` and `emails` where contacts should be equal and spread
 * them into new arrays where they should not.
 */
import { describe, expect, it } from 'vitest';
import { Contact } from './contact';

const phones = ['+47 912 34 567'];
const emails = ['maren@example.com'];
const maren = new Contact({ givenName: 'Maren', familyName: 'Olsen', phoneNumbers: phones, emailAddresses: emails });

describe('Contact', () => {
  // One copied list is enough to make two contacts differ, even with the same numbers in it. The
  // plain object matches in every field and fails only the `instanceof` check.
  it.each([
    ['itself', maren, true],
    [
      'a copy sharing its lists',
      new Contact({ givenName: 'Maren', familyName: 'Olsen', phoneNumbers: phones, emailAddresses: emails }),
      true,
    ],
    [
      'a copy with equal but separate lists',
      new Contact({ givenName: 'Maren', familyName: 'Olsen', phoneNumbers: [...phones], emailAddresses: emails }),
      false,
    ],
    [
      'a copy with another family name',
      new Contact({ givenName: 'Maren', familyName: 'Olsen-Berg', phoneNumbers: phones, emailAddresses: emails }),
      false,
    ],
    [
      'a plain object with the same fields',
      { givenName: 'Maren', familyName: 'Olsen', phoneNumbers: phones, emailAddresses: emails },
      false,
    ],
  ])('compared with %s: %s', (_, other, equal) => {
    expect(maren.equals(other)).toBe(equal);
  });

  it('hashes alike when equal, and as a 32-bit integer', () => {
    const copy = new Contact({ givenName: 'Maren', familyName: 'Olsen', phoneNumbers: phones, emailAddresses: emails });
    expect(copy.hashCode()).toBe(maren.hashCode());
    // `| 0` converts to a signed 32-bit integer, so the value stays the same only if it already
    // was one.
    expect(maren.hashCode() | 0).toBe(maren.hashCode());
  });

  it('hashes separately read lists apart', () => {
    const separate = new Contact({ givenName: 'Maren', familyName: 'Olsen', phoneNumbers: [...phones], emailAddresses: [...emails] });
    // Unequal objects may share a hash in general; here each new array draws its own factor from a
    // counter, so the result does not depend on chance.
    expect(separate.hashCode()).not.toBe(maren.hashCode());
  });

  it('ends its text form with a comma and a blank before the parenthesis', () => {
    const two = new Contact({ givenName: 'Ali', familyName: '', phoneNumbers: ['1', '2'], emailAddresses: [] });
    expect(two.toString()).toBe('Contact(givenName: Ali, familyName: , phoneNumbers: [1, 2], emailAddresses: [], )');
  });
});
