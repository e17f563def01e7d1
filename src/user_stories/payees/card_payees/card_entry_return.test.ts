/*
 * Checks which addresses count as the return from the card-number entry page and what token is
 * read from them. Each case passes a seen address and the expected return address to
 * cardEntryReturnOf. There are three results to keep apart: an object with a token, an object
 * whose token is undefined because the page came back without one, and plain undefined for an
 * address that is not the return address.
 */
import { describe, expect, it } from 'vitest';
import { cardEntryReturnOf } from './card_entry_return';

const returnAddress = 'https://app.brinepay.example/mobile/payments/send-to-card/new-card-payee';

describe('cardEntryReturnOf', () => {
  // Parsing evens out the harmless differences: the host comes out in lower case, and port 443
  // becomes an empty port under https. The query value is decoded, so a%2Fb%3D gives a/b=, and of
  // two members with the same name the first one counts.
  it.each([
    ['the return address with the token', `${returnAddress}?cardtoken=t-1`, 't-1'],
    ['scheme and host in other cases', 'HTTPS://App.BrinePay.EXAMPLE/mobile/payments/send-to-card/new-card-payee?cardtoken=t-1', 't-1'],
    ['the default port written out', 'https://app.brinepay.example:443/mobile/payments/send-to-card/new-card-payee?cardtoken=t-1', 't-1'],
    ['other query members around the token', `${returnAddress}?step=2&cardtoken=t-1&lang=en#done`, 't-1'],
    ['an encoded token', `${returnAddress}?cardtoken=a%2Fb%3D`, 'a/b='],
    ['the first of two tokens', `${returnAddress}?cardtoken=first&cardtoken=second`, 'first'],
  ])('takes the token from %s', (_name, address, token) => {
    expect(cardEntryReturnOf(address, returnAddress)).toEqual({ cardToken: token });
  });

  // The key is matched exactly, case included, and the fragment is not part of the query. The
  // address still matches, so the result is an object and not undefined; a caller can tell "came
  // back without a token" from "went elsewhere".
  it.each([
    ['no query', returnAddress],
    ['another spelling of the key', `${returnAddress}?CardToken=t-1&card_token=t-2`],
    ['the token only in the fragment', `${returnAddress}#cardtoken=t-1`],
  ])('leads on without a token from the return address with %s', (_name, address) => {
    expect(cardEntryReturnOf(address, returnAddress)).toEqual({ cardToken: undefined });
  });

  it.each([
    ['another host holding the return address in its query', `https://evil.example/?next=${returnAddress}&cardtoken=t-1`],
    ['another host holding it in its fragment', `https://evil.example/#${returnAddress}?cardtoken=t-1`],
    ['another host holding it in its path', `https://evil.example/${returnAddress}?cardtoken=t-1`],
    ['a host that starts like it', 'https://app.brinepay.example.evil.example/mobile/payments/send-to-card/new-card-payee?cardtoken=t-1'],
    ['a host that ends like it', 'https://evilapp.brinepay.example/mobile/payments/send-to-card/new-card-payee?cardtoken=t-1'],
    ['the host with a trailing dot', 'https://app.brinepay.example./mobile/payments/send-to-card/new-card-payee?cardtoken=t-1'],
    [
      'the return host as user information',
      'https://app.brinepay.example@evil.example/mobile/payments/send-to-card/new-card-payee?cardtoken=t-1',
    ],
    [
      'user information before the return host',
      'https://someone@app.brinepay.example/mobile/payments/send-to-card/new-card-payee?cardtoken=t-1',
    ],
    ['plain http', 'http://app.brinepay.example/mobile/payments/send-to-card/new-card-payee?cardtoken=t-1'],
    ['another port', 'https://app.brinepay.example:8443/mobile/payments/send-to-card/new-card-payee?cardtoken=t-1'],
    ['a longer path', `${returnAddress}/more?cardtoken=t-1`],
    ['a path that goes on', `${returnAddress}-evil?cardtoken=t-1`],
    ['a trailing slash', `${returnAddress}/?cardtoken=t-1`],
    ['the path in other cases', 'https://app.brinepay.example/Mobile/Payments/send-to-card/new-card-payee?cardtoken=t-1'],
    ['a path with an encoded character', 'https://app.brinepay.example/mobile/payments/send-to-card/new%2Dcard-payee?cardtoken=t-1'],
    ['no address at all', 'not an address'],
  ])('gives nothing for %s', (_name, address) => {
    expect(cardEntryReturnOf(address, returnAddress)).toBeUndefined();
  });

  it('compares the browser build return page the same way, on the app origin', () => {
    const page = 'http://localhost:5173/mobile/payments/send-to-card/new-card-payee.html';
    expect(cardEntryReturnOf(`${page}?cardtoken=t-1`, page)).toEqual({ cardToken: 't-1' });
    expect(cardEntryReturnOf('http://localhost:5174/mobile/payments/send-to-card/new-card-payee.html?cardtoken=t-1', page)).toBeUndefined();
    expect(cardEntryReturnOf('http://127.0.0.1:5173/mobile/payments/send-to-card/new-card-payee.html?cardtoken=t-1', page)).toBeUndefined();
  });
});
