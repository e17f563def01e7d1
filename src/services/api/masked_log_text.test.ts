/*
 * Pins what replies and request bodies look like in the log once card numbers and secret values
 * are masked. Replies go in as text and bodies as built JSON values, and both are compared with
 * the exact output text. The cases cover what must be masked, what must stay untouched, and the
 * nesting limit beyond which a fixed notice replaces the content.
 */
import { describe, expect, it } from 'vitest';
import { jsonBody } from '#api/v1/json/json_writer';
import { maskedBodyText, maskedReplyText } from './masked_log_text';

/**
 * The inner text supplies the last level itself, hence depth - 1 wrappers: nested(3, '{}') gives
 * {"a":{"a":{}}}.
 */
const nested = (depth: number, inner: string) => '{"a":'.repeat(depth - 1) + inner + '}'.repeat(depth - 1);

describe('maskedReplyText', () => {
  // A value under a card number key is masked as it stands, so "4111 1111 1111 1111" keeps its
  // length of 19 and gets 15 stars. In running text spaces and dashes are removed first, so the
  // same number gets 12. A number under such a key comes back as a string.
  it.each([
    [
      'the numbers of a card list',
      '{"data":[{"id":"1","number":"535581******4821","name":"Anna"},{"id":"2","number":"5355810000009055"}]}',
      '{"data":[{"id":"1","number":"************4821","name":"Anna"},{"id":"2","number":"************9055"}]}',
    ],
    ['a "cardNumber" at the top', '{"cardNumber":"4111111111111111"}', '{"cardNumber":"************1111"}'],
    [
      'a "pan" deep in a list',
      '{"value":{"cards":[{"pan":"4111 1111 1111 1111"}]}}',
      '{"value":{"cards":[{"pan":"***************1111"}]}}',
    ],
    ['a "pan" written as a number', '{"pan":4111111111111}', '{"pan":"*********1111"}'],
    [
      'a card number in an error description',
      '{"error":{"code":"E1","description":"Card 4111 1111 1111 1111 is blocked"}}',
      '{"error":{"code":"E1","description":"Card ************1111 is blocked"}}',
    ],
    ['a card number grouped by dashes', '["see 4111-1111-1111-1111."]', '["see ************1111."]'],
    ['card numbers of 13 and 19 digits', '["4222222222222 and 6011000000000000012"]', '["*********2222 and ***************0012"]'],
    [
      'the other secrets beside a card number',
      '{"cardToken":"tok","pinRevealUrl":"https://pin/x","number":"5355810000009055"}',
      '{"cardToken":"***","pinRevealUrl":"***","number":"************9055"}',
    ],
    [
      'a card number in a text that is not JSON',
      'Bad Gateway: card 4111111111111111 refused',
      'Bad Gateway: card ************1111 refused',
    ],
  ])('masks %s to the last four digits', (_case, text, masked) => {
    expect(maskedReplyText(text)).toBe(masked);
  });

  it.each([
    ['digit runs too short or too long for a card', '["123456789012","12345678901234567890","1234 5678 9012 3456 7890"]'],
    ['dates, times, amounts and phone numbers', '{"at":"2026-01-01 12:00:00","amount":1234567890123.5,"phone":"+49 170 1234567"}'],
    ['a short "number", the integer-like keys in their place', '{"2":"b","1":"a","number":"12"}'],
    ['a card number written as a plain number elsewhere', '{"amount":4111111111111111}'],
  ])('writes %s as it came', (_case, text) => {
    // Equality with the input also proves that the reply was not serialized again: JSON.parse
    // followed by JSON.stringify would put the key "1" before "2".
    expect(maskedReplyText(text)).toBe(text);
  });

  // The second row has 63 wrappers, the object with "x" and the empty list inside it, 65 levels in
  // all: an empty container counts as a level too.
  it.each([
    ['a reply nested 10,000 levels deep', nested(10_000, '{"number":"4111111111111111"}')],
    ['a reply one level deeper than allowed', nested(64, '{"x":[]}')],
  ])('withholds %s instead of overflowing the stack', (_case, text) => {
    expect(maskedReplyText(text)).toBe('(withheld: nested deeper than 64 levels)');
  });

  it('masks a reply nested exactly as deep as allowed', () => {
    expect(maskedReplyText(nested(64, '{"number":"4111111111111111"}'))).toBe(nested(64, '{"number":"************1111"}'));
  });
});

describe('maskedBodyText', () => {
  it('masks card numbers of a body wherever they stand', () => {
    // The three entries take different paths: a key that marks a card number, a number inside free
    // text, and a body within a list within a body.
    const body = jsonBody([
      ['cardNumber', '4111111111111111'],
      ['note', 'for card 4111 1111 1111 1111'],
      ['payees', [jsonBody([['pan', '5355810000009055']])]],
    ]);
    expect(maskedBodyText(body)).toBe(
      '{"cardNumber":"************1111","note":"for card ************1111","payees":[{"pan":"************9055"}]}',
    );
  });

  it('withholds a body nested deeper than allowed', () => {
    let body = jsonBody([]);
    // Built from the inside out, so the test itself needs no recursion to reach this depth.
    for (let i = 0; i < 10_000; i++) body = jsonBody([['a', body]]);
    expect(maskedBodyText(body)).toBe('(withheld: nested deeper than 64 levels)');
  });
});
