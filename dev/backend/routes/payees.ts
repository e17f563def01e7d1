/*
 * Serves the bank payees of an account over HTTP: listing them, creating them in batches, changing
 * and deleting them, and telling which fields a new one needs. Create and change bodies both pass
 * through readPayeeBody, which checks them against the same rules the rules route hands out and
 * returns the part of the record a client may set. The writes then run inside idempotency.run
 * under the caller and the eTag, and alter the per-account lists in state.bankPayees. A change or
 * deletion first compares the state the client sent with the stored one.
 */
import { BodyReader } from '../body_reader';
import { HttpProblem } from '../http_problem';
import { listIn } from '../ledger';
import type { BankPayeeRecord } from '../records/bank_payee_record';
import { pathValue, queryValue } from '../request_values';
import type { RouteModule } from '../route_context';
import type { BackendState } from '../state';
import { utcText } from '../wire_dates';
import type { PayeeKind } from './payees_field_rules';
import { bankPayeeRules, bankSchemeOf, PAYEE_BODY_KEYS } from './payees_field_rules';
import { cleanText, ownedRecord, removeRecord } from './payees_owned';
import { checkStateUnchanged, nextState } from './payees_state';
import { checkRuleValues, rulesJson } from './payments_field_rules';

const V1 = '/api/payment/v1/bankPayees';

/** The payee fields a create or update body sets. */
type PayeeDetails = Omit<
  BankPayeeRecord,
  'id' | 'eTag' | 'scope' | 'state' | 'code' | 'startDateTime' | 'endDateTime' | 'authCount' | 'needsAuthCount'
>;

/**
 * A checked body, split by use: accountCode and sentState steer the request, while eTag and
 * details end up on the record.
 */
interface PayeeBody {
  readonly eTag: string;
  readonly accountCode: string;
  /**
   * Kept as raw JSON because it is only compared with the stored state; undefined or null skips
   * that comparison.
   */
  readonly sentState: unknown;
  readonly details: PayeeDetails;
}

/** Where the money goes: changing any of these needs a new approval. */
const BANK_DETAIL_KEYS = ['accountNumber', 'routingCode', 'routingCode2', 'currencyCode', 'type', 'bankName', 'bankCountryCode'] as const;

/** Account numbers and routing codes are compared without blanks, in capitals. */
const compact = (value: string | undefined): string | null => cleanText(value?.replace(/\s+/g, '').toUpperCase());

/**
 * Throws on a bad field, so a body that comes back can be stored without further checks. Currency
 * and country are read first because they select the rules for the rest.
 */
function readPayeeBody(state: BackendState, body: BodyReader): PayeeBody {
  const eTag = body.text('eTag');
  const accountCode = body.text('accountCode');
  const currencyCode = body.optionalText('currencyCode');
  // The rules accept any string and fall back to the SWIFT scheme, so an unknown currency or
  // country has to be stopped here.
  if (!currencyCode || !state.currencies.some((c) => c.code === currencyCode)) {
    throw HttpProblem.badRequest("Please choose the payee's currency.", 'invalid_currency');
  }
  const countryCode = body.optionalText('countryCode');
  if (!countryCode || !state.countries.some((c) => c.alpha2Code === countryCode)) {
    throw HttpProblem.badRequest("Please choose the payee's country.", 'invalid_country');
  }
  // Upper and lower case are alike and a missing type counts as international: "LOCAL" is stored
  // as "Local".
  const bankType = body.optionalText('type')?.toLowerCase() ?? 'international';
  if (bankType !== 'local' && bankType !== 'international') {
    throw HttpProblem.badRequest('The bank must be "Local" or "International".', 'invalid_bank_type');
  }
  const companyName = cleanText(body.optionalText('companyName'));
  // The client sends no kind; it follows from the company name. A name of blanks only is cleaned
  // to null, which makes the payee Personal and first and last name required.
  const kind: PayeeKind = companyName === null ? 'Personal' : 'Business';
  const text = (key: string): string | null => cleanText(body.optionalText(key));
  const values: Record<string, string | null> = {};
  for (const key of Object.values(PAYEE_BODY_KEYS)) values[key] = text(key);
  // These replace the merely trimmed values from the loop, so that the patterns see what will be
  // stored: "12 34 56" becomes "123456" and fits the six digits of a sort code.
  values['accountNumber'] = compact(body.optionalText('accountNumber'));
  values['routingCode'] = compact(body.optionalText('routingCode'));
  values['RoutingCode2'] = compact(body.optionalText('RoutingCode2'));
  values['countryCode'] = countryCode;
  // Rules ask by field name, such as "AccountNumber", and the values lie under body keys, such as
  // "accountNumber". Null is turned into undefined so that an empty field counts as absent.
  checkRuleValues(bankPayeeRules(currencyCode, countryCode, kind), (name) => {
    const key = PAYEE_BODY_KEYS[name];
    return key === undefined ? undefined : (values[key] ?? undefined);
  });
  // The number types and the routing label on the record come from currency and country, not from
  // the body.
  const scheme = bankSchemeOf(currencyCode, countryCode);
  return {
    eTag,
    accountCode,
    sentState: body.raw('state'),
    details: {
      name: values['name'] ?? null,
      companyName,
      firstName: kind === 'Personal' ? (values['firstName'] ?? null) : null,
      lastName: kind === 'Personal' ? (values['lastName'] ?? null) : null,
      routingCodeType: scheme.routingCodeType,
      routingCodeLabel: scheme.routingCodeLabel,
      routingCode: values['routingCode'] ?? null,
      routingCode2Label: values['RoutingCode2'] ? 'IFSC' : null,
      routingCode2: values['RoutingCode2'] ?? null,
      accountNumberType: scheme.accountNumberType,
      accountNumber: values['accountNumber'] ?? null,
      email: values['email'] ?? null,
      phoneNumber: compact(body.optionalText('phoneNumber')),
      address1: values['address1'] ?? null,
      address2: values['address2'] ?? null,
      city: values['city'] ?? null,
      payeeState: values['payeeState'] ?? null,
      postcode: values['postcode'] ?? null,
      countryCode,
      currencyCode,
      type: bankType === 'local' ? 'Local' : 'International',
      bankName: values['bankName'] ?? null,
      bankAddress1: values['bankAddress1'] ?? null,
      bankAddress2: values['bankAddress2'] ?? null,
      bankCity: values['bankCity'] ?? null,
      bankState: values['bankState'] ?? null,
      bankPostcode: values['bankPostcode'] ?? null,
      bankCountryCode: values['bankCountryCode'] ?? null,
      isPayroll: body.optionalBoolean('isPayroll') ?? false,
    },
  };
}

/** Whether the caller's salary goes to this payee. */
function paysSalary(state: BackendState, sub: string, payee: BankPayeeRecord): boolean {
  // Code and scope must both match, and a disbursement with a null percentage does not count. A
  // caller without disbursements gets false.
  return (state.payrollDisbursements.get(sub) ?? []).some(
    (d) => d.disbursementPayeeCode === payee.code && d.disbursementPayeeScope === payee.scope && d.disbursementPercentage !== null,
  );
}

const SALARY_PAYEE_REFUSAL = 'Your salary disbursement goes to this payee. Please change the salary disbursement first.';

/**
 * The short answer to a write. The client needs the state for its next change, where
 * checkStateUnchanged compares it.
 */
function answerOf(payee: BankPayeeRecord): Record<string, unknown> {
  return { id: payee.id, eTag: payee.eTag, state: payee.state };
}

/** Bank payees: list, create (awaiting approval), change, delete, and the fields a new one needs. */
export const bankPayeeRoutes: RouteModule = async (app, { state, auth, idempotency }) => {
  app.get(V1, async (request) => {
    // The list is read by the code of the account that auth.account returns, once the right is
    // checked. An account without a list answers an empty one.
    const account = auth.account(request, queryValue(request, 'accountCode'), 'payment:GetBankPayee');
    return { data: state.bankPayees.get(account.code) ?? [] };
  });

  app.put(V1, async (request, reply) => {
    const { sub } = auth.caller(request);
    // All bodies are read and all accounts checked before anything is stored, so one bad payee
    // refuses the whole batch.
    const bodies = BodyReader.list(request.body, (item) => readPayeeBody(state, item));
    if (bodies.length === 0) throw HttpProblem.badRequest('Please send at least one payee.');
    for (const body of bodies) auth.account(request, body.accountCode, 'payment:CreateBankPayee');
    // The batch runs under one key, its eTags joined in order: payees "a" and "b" run under "a,b".
    return idempotency.run(request, reply, sub, bodies.map((b) => b.eTag).join(','), () => {
      const at = new Date();
      const created = bodies.map((body) => {
        const payee: BankPayeeRecord = {
          ...body.details,
          id: state.uuid(),
          eTag: body.eTag,
          scope: 'BankPayee',
          // A new payee is paid only once someone else has approved it.
          state: { state: 'NeedsAuth', version: 1 },
          code: `BPY-${state.next('bankPayee', 21001)}`,
          startDateTime: utcText(at, state.next('ticks') % 10000),
          endDateTime: null,
          authCount: 0,
          needsAuthCount: 1,
        };
        listIn(state.bankPayees, body.accountCode).push(payee);
        return payee;
      });
      return { status: 201, body: created.map(answerOf) };
    });
  });

  app.put(`${V1}/:payeeId`, async (request, reply) => {
    const { sub } = auth.caller(request);
    // The account is known only from the record, so the lookup comes before the check of the
    // right.
    const owned = ownedRecord(state, sub, state.bankPayees, pathValue(request, 'payeeId'), 'payee');
    auth.account(request, owned.accountCode, 'payment:CreateBankPayee');
    const body = readPayeeBody(state, BodyReader.of(request.body));
    // A change cannot move a payee: its account is given by the list that holds it, not by a field
    // of the record.
    if (body.accountCode !== owned.accountCode) throw HttpProblem.badRequest('This payee belongs to another account.', 'account_mismatch');
    // The state check belongs inside the run. Once a change took place the stored version has
    // moved on, and a repeat with the old state would be refused as stale instead of getting its
    // first answer.
    return idempotency.run(request, reply, sub, body.eTag, () => {
      const payee = owned.record;
      checkStateUnchanged(body.sentState, payee.state, 'payee');
      // A missing isPayroll reads as false, so leaving it out is refused as well while the salary
      // goes here.
      if (!body.details.isPayroll && paysSalary(state, sub, payee)) throw HttpProblem.badRequest(SALARY_PAYEE_REFUSAL, 'payee_in_use');
      // Has to be worked out before Object.assign, after which both sides are equal.
      const bankChanged = BANK_DETAIL_KEYS.some((key) => payee[key] !== body.details[key]);
      // Overwrites the object in place, so the list needs no update. A field left out of the body
      // arrives as null and clears the stored value; id, code and scope are not among the details
      // and stay.
      Object.assign(payee, body.details);
      payee.eTag = body.eTag;
      if (bankChanged) {
        // Version 3 becomes 4 with the state NeedsAuth, and payments to this payee are refused
        // while that state lasts.
        payee.state = nextState(payee.state, 'NeedsAuth');
        payee.authCount = 0;
        payee.needsAuthCount = 1;
      } else {
        // Only the version moves, so an approved payee stays payable after, say, a change of
        // address.
        payee.state = nextState(payee.state);
      }
      return { status: 200, body: { value: answerOf(payee) } };
    });
  });

  app.post(`${V1}/:payeeId/delete`, async (request, reply) => {
    const { sub } = auth.caller(request);
    const body = BodyReader.of(request.body);
    const eTag = body.text('eTag');
    // Looked up inside, so that a repeat of a deletion that took place gets its answer, not a 404.
    return idempotency.run(request, reply, sub, eTag, () => {
      const owned = ownedRecord(state, sub, state.bankPayees, pathValue(request, 'payeeId'), 'payee');
      auth.account(request, owned.accountCode, 'payment:DeleteBankPayee');
      checkStateUnchanged(body.raw('state'), owned.record.state, 'payee');
      if (paysSalary(state, sub, owned.record)) throw HttpProblem.badRequest(SALARY_PAYEE_REFUSAL, 'payee_in_use');
      // The record is taken out by identity, so this must be the very object ownedRecord found,
      // not a copy.
      removeRecord(state.bankPayees, owned.accountCode, owned.record);
      return { status: 204, body: undefined };
    });
  });

  // Asks for a caller but no account, as the rules depend on the three query values alone.
  app.get(`${V1}/rules`, async (request) => {
    auth.caller(request);
    const currencyCode = queryValue(request, 'currencyCode');
    const countryCode = queryValue(request, 'countryCode');
    const payeeType = queryValue(request, 'payeeType');
    if (currencyCode === undefined || countryCode === undefined) {
      throw HttpProblem.badRequest("Please choose the payee's country and currency.");
    }
    if (payeeType !== 'Personal' && payeeType !== 'Business') {
      throw HttpProblem.badRequest('The payee type must be "Personal" or "Business".');
    }
    return rulesJson(bankPayeeRules(currencyCode, countryCode, payeeType));
  });
};
