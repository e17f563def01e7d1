/*
 * Registers the routes that list, create, delete and check card payees, next to the card-number
 * page and the lists the form offers. Creation takes two requests: the first opens a page session,
 * the page trades an entered card for a token, and the second spends that token on a record. The
 * records are kept in the shared state under their account's code. Requests that change something
 * run through the idempotency helper, keyed by a value from the body, so a repeat is given the
 * first answer instead of a second effect.
 */
import { BodyReader } from '../body_reader';
import { HttpProblem } from '../http_problem';
import { listIn } from '../ledger';
import type { CardPayeeRecord } from '../records/card_payee_record';
import { pathValue, queryValue } from '../request_values';
import type { RouteModule } from '../route_context';
import { utcText } from '../wire_dates';
import { cardTokens, newPanInputSession, panInputPageAddress, panInputPageRoutes } from './card_payees_pan_page';
import { CARD_COUNTRY_CURRENCIES, EMAIL_PATTERN, PAYEE_IDENTITY_DOCUMENTS } from './card_payees_reference';
import { cleanText, ownedRecord, removeRecord } from './payees_owned';
import { checkStateUnchanged } from './payees_state';

const V1 = '/api/payment/v1/cardPayees';

/** The addresses the card-number page may lead back to: the web and the app's own scheme. */
const CALLBACK_SCHEMES = new Set(['http:', 'https:', 'com.brinepay.app:']);

/**
 * Text that does not parse and text with another scheme end in the same refusal. A relative
 * address fails too, because the URL constructor needs an absolute one. The protocol it reports
 * includes the colon, as the entries of the set do.
 */
function checkCallbackUrl(text: string): void {
  let url: URL | undefined;
  try {
    url = new URL(text);
  } catch {
    url = undefined;
  }
  if (!url || !CALLBACK_SCHEMES.has(url.protocol)) throw HttpProblem.badRequest('The return address is not valid.', 'invalid_callback');
}

/**
 * Doubles as the source of the payee's currency: PH gives PHP, while US or no country at all is
 * refused. The lookup is exact, so "ph" is not found.
 */
function checkCountry(country: string | null): string {
  const currency = country === null ? undefined : CARD_COUNTRY_CURRENCIES.get(country);
  if (currency === undefined) throw HttpProblem.badRequest('Cards of this country cannot be paid to.', 'invalid_country');
  return currency;
}

/** The person or company named by the body's name fields. */
function namesOf(body: BodyReader): Pick<CardPayeeRecord, 'companyName' | 'firstName' | 'lastName'> {
  const companyName = cleanText(body.optionalText('companyName'));
  // A company name wins: first and last name in the same body are then ignored. Each return sets
  // all three fields, so the record can take them over as they are.
  if (companyName !== null) return { companyName, firstName: null, lastName: null };
  const firstName = cleanText(body.optionalText('firstName'));
  const lastName = cleanText(body.optionalText('lastName'));
  if (firstName === null || lastName === null) {
    throw HttpProblem.badRequest("Please enter the card holder's first and last name.", 'missing_field');
  }
  return { companyName: null, firstName, lastName };
}

/**
 * The address is optional, so null passes; "rosa@" fails because the pattern wants a dotted
 * domain.
 */
function checkEmail(email: string | null): void {
  if (email !== null && !EMAIL_PATTERN.test(email)) throw HttpProblem.badRequest('Please check the e-mail address.', 'invalid_field');
}

/** An identity document is optional, but a kind needs a number and must be one the bank knows. */
function checkIdentityDocument(kind: string | null, number: string | null): void {
  if (kind === null) return;
  // Compared with the key and not the displayed text: "NationalId" passes, "National identity
  // card" does not. The kind is judged before the number, so an unknown kind is reported even if
  // the number is absent as well.
  if (!PAYEE_IDENTITY_DOCUMENTS.some((d) => d.key === kind)) {
    throw HttpProblem.badRequest('Please choose one of the offered identity documents.', 'invalid_field');
  }
  if (number === null) throw HttpProblem.badRequest("Please enter the identity document's number.", 'missing_field');
}

/** Card payees: the card-number page, create, list, delete, the compliance check and the lists the form offers. */
export const cardPayeeRoutes: RouteModule = async (app, { state, auth, idempotency, settings }) => {
  await panInputPageRoutes(app, state);

  app.get(V1, async (request) => {
    const account = auth.account(request, queryValue(request, 'accountCode'), 'payment:ListCardPayee');
    // An account without card payees gets an empty list, not an error.
    return { data: state.cardPayees.get(account.code) ?? [] };
  });

  app.post(`${V1}/PanInputPageUrl`, async (request, reply) => {
    const { sub } = auth.caller(request);
    const body = BodyReader.of(request.body);
    const account = auth.account(request, body.text('accountCode'), 'payment:CreateCardPayee');
    const callbackUrl = body.text('callbackUrl');
    // This has to happen before the session is stored, because the page later redirects to the
    // saved address without checking it again.
    checkCallbackUrl(callbackUrl);
    const cacheId = body.text('cardPayeeCacheId');
    // Only the refusal matters here; the currency is worked out again when the payee is created.
    checkCountry(cleanText(body.optionalText('countryCode')));
    const type = body.text('type');
    if (type !== 'Individual' && type !== 'Corporate') throw HttpProblem.badRequest('The payee type must be "Individual" or "Corporate".');
    const payeeName = cleanText(body.optionalText('name'));
    if (payeeName === null) throw HttpProblem.badRequest("Please enter the card holder's name.", 'missing_field');
    // The e-mail address and the document are checked but not kept in the session, so the creation
    // request sends them again and repeats both checks.
    checkEmail(cleanText(body.optionalText('email')));
    checkIdentityDocument(cleanText(body.optionalText('identityDocumentType')), cleanText(body.optionalText('identityDocumentNumber')));
    // The cache id is fresh for each card payee the app starts, so a repeat gets the same page.
    return idempotency.run(request, reply, sub, cacheId, () => {
      const token = newPanInputSession(state, { ownerSub: sub, accountCode: account.code, callbackUrl, payeeName });
      return { status: 200, body: { value: panInputPageAddress(settings.baseUrl, token) } };
    });
  });

  app.put(V1, async (request, reply) => {
    const { sub } = auth.caller(request);
    const body = BodyReader.of(request.body);
    const cardToken = body.text('cardToken');
    const account = auth.account(request, body.text('accountCode'), 'payment:CreateCardPayee');
    const names = namesOf(body);
    const email = cleanText(body.optionalText('email'));
    checkEmail(email);
    const country = cleanText(body.optionalText('country'));
    // The currency comes from the country alone; the body has no say in it.
    const currencyCode = checkCountry(country);
    const city = cleanText(body.optionalText('city'));
    if (city === null) throw HttpProblem.badRequest("Please enter the card holder's city.", 'missing_field');
    checkIdentityDocument(cleanText(body.optionalText('IdentityDocumentType')), cleanText(body.optionalText('IdentityDocumentNumber')));
    // A card token is good for one card payee; a repeat of the creation gets the first answer.
    return idempotency.run(request, reply, sub, cardToken, () => {
      // Looked up inside the callback because a repeat arrives after the token is gone and must
      // get the stored answer before the token is missed.
      const grant = cardTokens(state).get(cardToken);
      // The token counts only for the user and account its page was opened for. An unknown,
      // expired or foreign token gets the same message, so the caller cannot tell which it was.
      if (!grant || grant.expiresAt <= Date.now() || grant.ownerSub !== sub || grant.accountCode !== account.code) {
        throw HttpProblem.badRequest('The card details have expired. Please enter the card number again.', 'invalid_card_token');
      }
      // Nothing is awaited between the lookup and this deletion, so two requests cannot both spend
      // one token.
      cardTokens(state).delete(cardToken);
      const payee: CardPayeeRecord = {
        id: state.uuid(),
        eTag: state.uuid(),
        scope: 'CardPayee',
        // A new card payee waits for the bank's compliance check, as a real one would.
        state: { state: 'Pending', version: 1 },
        code: `CPY-${state.next('cardPayee', 31001)}`,
        ...names,
        kycStatus: 'Pending',
        cardPanMasked: grant.cardPanMasked,
        startDateTime: utcText(new Date(), state.next('ticks') % 10000),
        endDateTime: null,
        authCount: 1,
        needsAuthCount: 0,
        email,
        city,
        country,
        currencyCode,
      };
      listIn(state.cardPayees, account.code).push(payee);
      // The client's response model expects the two nested value objects.
      return { status: 201, body: { value: { value: { id: payee.id, eTag: payee.eTag, state: payee.state } } } };
    });
  });

  app.post(`${V1}/:cardPayeeId/delete`, async (request, reply) => {
    const { sub } = auth.caller(request);
    const body = BodyReader.of(request.body);
    const eTag = body.text('eTag');
    return idempotency.run(request, reply, sub, eTag, () => {
      // The lookup stays inside the callback: once the payee is deleted, a repeat would not find
      // it, and the stored 204 answers instead.
      const owned = ownedRecord(state, sub, state.cardPayees, pathValue(request, 'cardPayeeId'), 'card payee');
      // The address names only the payee, so the account whose right is needed is known only after
      // the lookup.
      auth.account(request, owned.accountCode, 'payment:DeleteCardPayee');
      // Must come before the removal, so that a caller who saw an older state is refused and the
      // record stays.
      checkStateUnchanged(body.raw('state'), owned.record.state, 'card payee');
      removeRecord(state.cardPayees, owned.accountCode, owned.record);
      return { status: 204, body: undefined };
    });
  });

  app.post(`${V1}/:cardPayeeId/check`, async (request) => {
    const { sub } = auth.caller(request);
    const owned = ownedRecord(state, sub, state.cardPayees, pathValue(request, 'cardPayeeId'), 'card payee');
    auth.account(request, owned.accountCode, 'payment:GetCardPayee');
    const payee = owned.record;
    // Reports the stored compliance status and changes no payee. Approved and suspended payees
    // both count as "Completed"; the request id is new on each call.
    return {
      value: {
        requestId: state.uuid(),
        payeeId: payee.id,
        status: payee.kycStatus === 'Pending' ? 'Pending' : 'Completed',
        kycStatus: payee.kycStatus,
      },
    };
  });

  // Any recognised caller may read this list, as no account is involved. The codes come in the
  // order of the table, CN first.
  app.get(`${V1}/countryCodes`, async (request) => {
    auth.caller(request);
    return { data: [...CARD_COUNTRY_CURRENCIES.keys()] };
  });

  app.get(`${V1}/identityDocumentType`, async (request) => {
    auth.caller(request);
    // Sends key and display text together; the key is what the checks above accept back.
    return { data: PAYEE_IDENTITY_DOCUMENTS };
  });
};
