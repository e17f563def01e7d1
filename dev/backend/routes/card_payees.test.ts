/*
 * Drives the card payee routes over HTTP and reads most replies with the app's own response
 * models. The main path runs from a request for the card-number page, through the form post a web
 * view would send, to the card token that the creation request spends. Effects are also read
 * straight from the backend's state, so an answer and the stored records can be compared. The
 * check and deletion cases work on payees that are already there and need no card entry. The card
 * check and the building of the return address are called directly, without a request.
 */
import { describe, expect, it } from 'vitest';
import { CardPayeeCheckResponse } from '../../../src/api/v1/models/responses/card_payee_check_response';
import { CardPayeeIdentitiesResponse } from '../../../src/api/v1/models/responses/card_payee_identities_response';
import { CardPayeeRequestResponse } from '../../../src/api/v1/models/responses/card_payee_request_response';
import { CardPayeesCountryCodesResponse } from '../../../src/api/v1/models/responses/card_payees_country_codes_response';
import { CardPayeesResponse } from '../../../src/api/v1/models/responses/card_payees_response';
import { PanInputPageUrlResponse } from '../../../src/api/v1/models/responses/pan_input_page_url_response';
import type { DemoUser } from '../identity/identity_provider';
import { CREW_ACCOUNT, RESTRICTED_ACCOUNT } from '../seed/customers';
import { CORPORATE_USER, CREW_MEMBER, RESTRICTED_USER } from '../seed/users';
import { callbackWithToken, cardEntryProblem } from './card_payees_pan_page';
import { expectRefusal, useSharedBackend } from './payments_test_support';

const { backend, as } = useSharedBackend();
const crew = as();
/**
 * Has no query of its own, so the card token is joined to it with "?", which is the prefix the
 * redirect cases look for.
 */
const RETURN_ADDRESS = 'https://app.brinepay.example/mobile/payments/send-to-card/new-card-payee';

/** The card-number page request as the app composes it. */
function pageRequest(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // A request that passes each check of the route. The markup in the name makes the page's
  // escaping visible, and the overrides come last so that a case can spoil a single field.
  return {
    accountCode: CREW_ACCOUNT,
    callbackUrl: RETURN_ADDRESS,
    cardPayeeCacheId: '1f2e3d4c-5b6a-4978-8a9b-0c1d2e3f4a5b',
    countryCode: 'PH',
    city: 'Davao',
    type: 'Individual',
    name: 'Rosa <b>Reyes</b>',
    email: 'rosa.reyes@mail.example',
    identityDocumentType: '',
    identityDocumentNumber: '',
    ...overrides,
  };
}

/**
 * The creation route reads the two identity document fields with a capital "I", while the page
 * request spells them with a small one. With companyName null the route takes the person's path
 * and needs both first and last name.
 */
function cardPayeeRequest(cardToken: string, overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    cardToken,
    accountCode: CREW_ACCOUNT,
    firstName: 'Rosa',
    lastName: 'Reyes',
    companyName: null,
    email: 'rosa.reyes@mail.example',
    country: 'PH',
    city: 'Davao',
    IdentityDocumentNumber: 'P1234567A',
    IdentityDocumentType: 'Passport',
    ...overrides,
  };
}

/**
 * The redirect is left unfollowed so that a case can read the 303 and its location; the return
 * address itself is not contacted. The content type is set by hand because a plain string body
 * would otherwise go out as text.
 */
const form = (fields: Record<string, string>) => ({
  method: 'POST',
  redirect: 'manual' as const,
  headers: { 'content-type': 'application/x-www-form-urlencoded' },
  body: new URLSearchParams(fields).toString(),
});

/** Runs the web view's part: asks for the page, enters a card, and gives the token of the return address. */
async function enterCard(user: DemoUser = CREW_MEMBER, cacheId = '1f2e3d4c-5b6a-4978-8a9b-0c1d2e3f4a5b'): Promise<string> {
  // The session, and later the card token, belong to the user who asks here, so the same user must
  // create the payee. A second call with the same cache id on the same state is handed the page
  // already used, and its form post gets 404.
  const reply = await as(user)('POST', '/api/payment/v1/cardPayees/PanInputPageUrl', pageRequest({ cardPayeeCacheId: cacheId }));
  const page = PanInputPageUrlResponse.fromJson(reply.json)?.value ?? '';
  const entered = await fetch(page, form({ cardNumber: '4111 1111 1111 1111', expiry: '12/39' }));
  // A refused entry carries no location header. The placeholder address then still parses and the
  // result is an empty token, so the failure shows in the case that uses it and not here.
  const location = new URL(entered.headers.get('location') ?? 'http://invalid/');
  return location.searchParams.get('cardtoken') ?? '';
}

/**
 * Looks the list up again on each call, so a count must be taken before a request that changes it.
 */
const cardPayees = () => backend().state.cardPayees.get(CREW_ACCOUNT) ?? [];

describe('card-number entry page', () => {
  it('shows a form naming the payee, escaped, without a bearer token', async () => {
    const reply = await crew('POST', '/api/payment/v1/cardPayees/PanInputPageUrl', pageRequest());
    const page = PanInputPageUrlResponse.fromJson(reply.json)?.value ?? '';
    expect(page.startsWith(`${backend().baseUrl}/pages/pan-input?session=`)).toBe(true);
    // A bare fetch, unlike the crew helper, sends no bearer token; the session key in the address
    // is all that admits it.
    const html = await (await fetch(page)).text();
    expect(html).toContain('Card of Rosa &lt;b&gt;Reyes&lt;/b&gt;');
    expect(html).toContain('name="cardNumber"');
  });

  it('takes the access token the app appends as one more query member, and does not post it on', async () => {
    const reply = await crew('POST', '/api/payment/v1/cardPayees/PanInputPageUrl', pageRequest());
    const page = PanInputPageUrlResponse.fromJson(reply.json)?.value ?? '';
    const opened = await fetch(`${page}&accessToken=eyJ.secret.token`);
    expect(opened.status).toBe(200);
    const html = await opened.text();
    expect(html).toContain('name="cardNumber"');
    expect(html).not.toContain('secret');
    // The action is escaped for HTML, so "&amp;" has to be turned back before it can serve as an
    // address.
    const action = /<form method="post" action="([^"]*)"/.exec(html)?.[1] ?? '';
    // The action is only "?session=...", and resolving that against the page keeps the path but
    // replaces the whole query. The appended access token is therefore dropped from the post.
    const entered = await fetch(new URL(action.replaceAll('&amp;', '&'), page), form({ cardNumber: '4111111111111111', expiry: '12/39' }));
    expect(entered.status).toBe(303);
    expect(entered.headers.get('location')?.startsWith(`${RETURN_ADDRESS}?cardtoken=`)).toBe(true);
  });

  // The rows are functions because the page's key exists only once the case has asked for a page.
  // The last row keeps the key's value but puts it under another name, so no member called
  // "session" is left.
  it.each([
    ['without its key', (page: string) => page.replace(/\?session=[^&]*/, '')],
    ['with a made-up key', (page: string) => page.replace(/session=[^&]*/, 'session=not-a-session')],
    ['with the key only in a later member', (page: string) => page.replace('?session=', '?accessToken=t&other=')],
  ])('answers 404 to the page %s', async (_name, address) => {
    const reply = await crew('POST', '/api/payment/v1/cardPayees/PanInputPageUrl', pageRequest());
    const page = PanInputPageUrlResponse.fromJson(reply.json)?.value ?? '';
    expect((await fetch(address(page))).status).toBe(404);
  });

  it('shows the form again with the problem for a wrong card number, then leads back with a card token once', async () => {
    const reply = await crew('POST', '/api/payment/v1/cardPayees/PanInputPageUrl', pageRequest());
    const page = PanInputPageUrlResponse.fromJson(reply.json)?.value ?? '';
    // Changing the last digit from 1 to 2 breaks the check digit: the Luhn sum of 4111 1111 1111
    // 1111 is 30, and here it becomes 31, which is no multiple of 10.
    const wrong = await fetch(page, form({ cardNumber: '4111 1111 1111 1112', expiry: '12/39' }));
    expect(wrong.status).toBe(400);
    expect(await wrong.text()).toContain('Please check the card number.');

    // The refused entry left the session alive, so the same page takes a second try. Hyphens are
    // stripped just as spaces are.
    const entered = await fetch(page, form({ cardNumber: '4111-1111-1111-1111', expiry: '12/39' }));
    expect(entered.status).toBe(303);
    const location = entered.headers.get('location') ?? '';
    expect(location.startsWith(`${RETURN_ADDRESS}?cardtoken=`)).toBe(true);
    // The accepted entry deleted the session, so even a good card now meets the expired page.
    expect((await fetch(page, form({ cardNumber: '4111111111111111', expiry: '12/39' }))).status).toBe(404);
  });

  it('gives the same page to a repeat of the same request', async () => {
    const first = await crew('POST', '/api/payment/v1/cardPayees/PanInputPageUrl', pageRequest());
    const repeat = await crew('POST', '/api/payment/v1/cardPayees/PanInputPageUrl', pageRequest());
    // The address holds a random key, so equal answers mean that the repeat opened no second
    // session.
    expect(repeat.json).toEqual(first.json);
  });

  // Each row spoils one thing in an otherwise good request, so the description can come only from
  // the check it names. The script address parses as a URL and is refused for its scheme.
  it.each<[string, Record<string, unknown>, string]>([
    ['a return address of a script', { callbackUrl: 'javascript:alert(1)' }, 'The return address is not valid.'],
    ['a country whose cards cannot be paid', { countryCode: 'US' }, 'Cards of this country cannot be paid to.'],
    ['no name', { name: ' ' }, "Please enter the card holder's name."],
    ['an identity document without number', { identityDocumentType: 'Passport' }, "Please enter the identity document's number."],
  ])('refuses %s', async (_name, overrides, description) => {
    expectRefusal(await crew('POST', '/api/payment/v1/cardPayees/PanInputPageUrl', pageRequest(overrides)), 400, description);
  });

  it.each<[string, string, string | undefined]>([
    ['4111111111111111', '12/39', undefined],
    ['5555 5555 5555 4444', '01/40', undefined],
    ['4111111111111112', '12/39', 'Please check the card number.'],
    ['4111', '12/39', 'Please check the card number.'],
    ['4111111111111111', '13/39', 'Please enter the expiry date as MM/YY.'],
    ['4111111111111111', '01/20', 'This card has expired.'],
  ])('judges card %s expiring %s', (cardNumber, expiry, problem) => {
    // The fixed date keeps the rows from ageing. A card marked 01/20 ran until 1 February 2020 and
    // is over by then, while 13/39 fails on the month before any date is compared.
    expect(cardEntryProblem(cardNumber, expiry, new Date('2026-06-15T12:00:00Z'))).toBe(problem);
  });

  it.each([
    ['https://x.example/done', 'https://x.example/done?cardtoken=t1'],
    ['https://x.example/done?step=2#top', 'https://x.example/done?step=2&cardtoken=t1#top'],
    ['com.brinepay.app:/card', 'com.brinepay.app:/card?cardtoken=t1'],
  ])('adds the card token to the return address %s', (callback, expected) => {
    // The token must stand before the fragment, since text after "#" is not part of the query. An
    // address that already has a query gets "&" in place of "?".
    expect(callbackWithToken(callback, 't1')).toBe(expected);
  });
});

describe('card payee creation', () => {
  it('creates the card payee from the card token, once, answering a repeat alike; it waits for the compliance check', async () => {
    const token = await enterCard();
    const before = cardPayees().length;
    const first = await crew('PUT', '/api/payment/v1/cardPayees', cardPayeeRequest(token));
    // The first request used the token up, so the repeat can succeed only by being given the
    // stored answer.
    const repeat = await crew('PUT', '/api/payment/v1/cardPayees', cardPayeeRequest(token));
    expect(first.status, first.text).toBe(201);
    expect(repeat.json).toEqual(first.json);
    const answer = CardPayeeRequestResponse.fromJson(first.json);
    expect(cardPayees()).toHaveLength(before + 1);
    const listed =
      CardPayeesResponse.fromJson((await crew('GET', `/api/payment/v1/cardPayees?accountCode=${CREW_ACCOUNT}`)).json)?.data ?? [];
    expect(answer?.state?.value).toMatchObject({ state: 'Pending' });
    // Four digits stay at each end and the 8 between them become stars. The currency was not sent;
    // it follows from the country PH.
    expect(listed.find((p) => p.id === answer?.id)).toMatchObject({
      cardPanMasked: '4111********1111',
      currencyCode: 'PHP',
      kycStatus: 'Pending',
    });
  });

  // Bodies are built from the token inside the case, because none exists while the table is set
  // up. The first row ignores it on purpose.
  it.each<[string, (token: string) => Record<string, unknown>, string]>([
    ['a made-up card token', () => cardPayeeRequest('not-a-token'), 'The card details have expired. Please enter the card number again.'],
    [
      'a person without last name',
      (token) => cardPayeeRequest(token, { lastName: '' }),
      "Please enter the card holder's first and last name.",
    ],
    [
      'an unknown identity document',
      (token) => cardPayeeRequest(token, { IdentityDocumentType: 'Library card' }),
      'Please choose one of the offered identity documents.',
    ],
    ['an e-mail address without domain', (token) => cardPayeeRequest(token, { email: 'rosa@' }), 'Please check the e-mail address.'],
  ])('refuses %s', async (_name, body, description) => {
    // With a good token in hand, only the spoiled field can cause the refusal in the later rows.
    const token = await enterCard();
    expectRefusal(await crew('PUT', '/api/payment/v1/cardPayees', body(token)), 400, description);
  });
});

describe('card payee check, deletion and lists', () => {
  // Only a pending compliance status gives a pending check. A suspended payee counts as completed,
  // so callers must read kycStatus to learn the outcome.
  it.each([
    ['CPY-30011', 'Completed', 'Approved'],
    ['CPY-30012', 'Pending', 'Pending'],
    ['CPY-30013', 'Completed', 'Suspended'],
  ])('checks %s as %s with the compliance status %s', async (code, status, kycStatus) => {
    const payee = cardPayees().find((p) => p.code === code);
    const reply = await crew('POST', `/api/payment/v1/cardPayees/${payee?.id}/check`);
    const check = CardPayeeCheckResponse.fromJson(reply.json);
    expect([check?.payeeId, check?.status, check?.kycStatus]).toEqual([payee?.id, status, kycStatus]);
  });

  it('deletes a card payee, refusing an outdated state first', async () => {
    const [payee] = cardPayees();
    const path = `/api/payment/v1/cardPayees/${payee?.id}/delete`;
    // The eTag is the key by which the route recognises a repeat, so the second attempt carries
    // another one to count as a new request.
    expectRefusal(await crew('POST', path, { eTag: 'd1', state: { state: 'NeedsAuth' } }), 400, /changed in the meantime/);
    expect((await crew('POST', path, { eTag: 'd2', state: payee?.state })).status).toBe(204);
    expect(cardPayees().some((p) => p.id === payee?.id)).toBe(false);
  });

  it('offers the countries and identity documents the card payee form needs', async () => {
    const countries = CardPayeesCountryCodesResponse.fromJson((await crew('GET', '/api/payment/v1/cardPayees/countryCodes')).json);
    // Other countries may be added and the order may change without breaking this; only the named
    // ones must stay.
    expect(countries).toEqual(expect.arrayContaining(['CN', 'RU', 'UA', 'PH', 'IN', 'RO']));
    const kinds = CardPayeeIdentitiesResponse.fromJson((await crew('GET', '/api/payment/v1/cardPayees/identityDocumentType')).json)?.data;
    expect(kinds?.map((k) => k.key)).toContain('Passport');
  });

  // Both rows are refused by the same account check: one for a right the user lacks, the other for
  // an account that is someone else's.
  it.each<[string, DemoUser, string]>([
    ['lacks the right to list', RESTRICTED_USER, `/api/payment/v1/cardPayees?accountCode=${RESTRICTED_ACCOUNT}`],
    ['is not the account holder', CORPORATE_USER, `/api/payment/v1/cardPayees?accountCode=${CREW_ACCOUNT}`],
  ])('answers 403 to a user who %s', async (_name, user, path) => {
    expect((await as(user)('GET', path)).status).toBe(403);
  });
});
