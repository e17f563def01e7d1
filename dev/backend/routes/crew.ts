/*
 * Serves the crew colleagues of an account and finds users by contact data. Colleagues live in
 * per-account lists in the backend state, and the records found there are changed in place. Routes
 * that name a colleague by id first look up the owned record, which yields the account whose
 * rights are then checked. Writes run through the idempotency helper, and a rename or deletion
 * must also send the current state, so that an outdated screen cannot overwrite a newer change.
 */
import { BodyReader } from '../body_reader';
import { HttpProblem } from '../http_problem';
import { listIn } from '../ledger';
import type { AccountPayeeRecord } from '../records/account_payee_record';
import type { AccountRecord } from '../records/account_record';
import { pathValue, queryValue } from '../request_values';
import type { RouteModule } from '../route_context';
import type { BackendState } from '../state';
import { cleanText, ownedRecord, removeRecord } from './payees_owned';
import { checkStateUnchanged, nextState } from './payees_state';

const V1 = '/api/payment/v1/accountPayees';
const MAX_NAME_LENGTH = 50;

/**
 * Creation passes the key "name" and the rename passes "Name". The length is measured after
 * cleaning, so 50 characters pass and 51 are refused.
 */
function colleagueName(body: BodyReader, key: string): string {
  const name = cleanText(body.optionalText(key));
  if (name === null) throw HttpProblem.badRequest("Please enter your colleague's name.", 'missing_field');
  if (name.length > MAX_NAME_LENGTH) {
    throw HttpProblem.badRequest(`A name can have at most ${MAX_NAME_LENGTH} characters.`, 'invalid_field');
  }
  return name;
}

/** Another customer's account that the caller's account may pay directly. */
function destinationFor(state: BackendState, sub: string, account: AccountRecord, code: string): AccountRecord {
  const destination = state.accounts.get(code);
  // Compares owners and not account codes, so none of the caller's own accounts can be added, not
  // just the one that pays.
  if (!destination || destination.ownerSub === sub) {
    throw HttpProblem.badRequest('This account cannot be added as a crew colleague.', 'invalid_destination');
  }
  // Looks only at this account's list; the same person may be a colleague on another account.
  if ((state.accountPayees.get(account.code) ?? []).some((c) => c.destinationAccountCode === code)) {
    throw HttpProblem.badRequest('This person is already one of your crew colleagues.', 'duplicate_colleague');
  }
  return destination;
}

/** Whitespace never counts in an address or a number, and e-mail addresses ignore case. */
const matchKey = (text: string): string => text.replace(/\s+/g, '').toLowerCase();

/** Crew colleagues (account payees): list, read, create, rename, delete, and the contact match. */
export const crewRoutes: RouteModule = async (app, { state, auth, idempotency }) => {
  app.get(V1, async (request) => {
    const account = auth.account(request, queryValue(request, 'accountCode'), 'payment:GetAccountPayee');
    return { data: state.accountPayees.get(account.code) ?? [] };
  });

  app.get(`${V1}/:accountPayeeId`, async (request) => {
    const { sub } = auth.caller(request);
    // The path holds no account code, so the lookup must come before the rights check that needs
    // it.
    const owned = ownedRecord(state, sub, state.accountPayees, pathValue(request, 'accountPayeeId'), 'crew colleague');
    auth.account(request, owned.accountCode, 'payment:GetAccountPayee');
    return { value: { value: owned.record } };
  });

  app.put(V1, async (request, reply) => {
    const { sub } = auth.caller(request);
    const items = BodyReader.list(request.body, (item) => ({
      eTag: item.text('eTag'),
      accountCode: item.text('accountCode'),
      name: colleagueName(item, 'name'),
      destinationAccountCode: item.text('destinationAccountCode'),
    }));
    if (items.length === 0) throw HttpProblem.badRequest('Please send at least one crew colleague.');
    // Rights are checked for every item before the idempotency helper runs, so one forbidden
    // account refuses the whole list and a repeated request is checked again.
    const orders = items.map((item) => ({ ...item, account: auth.account(request, item.accountCode, 'payment:CreateAccountPayee') }));
    return idempotency.run(request, reply, sub, items.map((i) => i.eTag).join(','), () => {
      // All items are checked before any is stored, so a bad second item does not leave the first
      // one behind.
      const checked = orders.map((order) => ({
        ...order,
        destination: destinationFor(state, sub, order.account, order.destinationAccountCode),
      }));
      // The check against stored colleagues cannot see repeats within the request. Two items with
      // the same account and destination give a set of size 1 against a length of 2, and are
      // refused.
      if (new Set(items.map((i) => `${i.accountCode} ${i.destinationAccountCode}`)).size < items.length) {
        throw HttpProblem.badRequest('The same crew colleague is listed twice.', 'duplicate_colleague');
      }
      const created = checked.map((item) => {
        const { destination } = item;
        // A destination missing from the crew directory is still accepted; its first and last name
        // are then null.
        const member = state.crewDirectory.find((m) => m.accountCode === destination.code);
        const record: AccountPayeeRecord = {
          id: state.uuid(),
          code: `APY-${state.next('accountPayee', 41001)}`,
          eTag: item.eTag,
          state: { state: 'Approved', version: 1 },
          firstName: member?.firstName ?? null,
          lastName: member?.lastName ?? null,
          companyName: null,
          name: item.name,
          destinationAccountCode: destination.code,
        };
        listIn(state.accountPayees, item.accountCode).push(record);
        return record;
      });
      // The creation answer spells its tag "etag".
      return { status: 201, body: created.map((c) => ({ id: c.id, etag: c.eTag, state: c.state })) };
    });
  });

  app.put(`${V1}/:accountPayeeId`, async (request, reply) => {
    const { sub } = auth.caller(request);
    const owned = ownedRecord(state, sub, state.accountPayees, pathValue(request, 'accountPayeeId'), 'crew colleague');
    auth.account(request, owned.accountCode, 'payment:CreateAccountPayee');
    const body = BodyReader.of(request.body);
    const eTag = body.text('eTag');
    const name = colleagueName(body, 'Name');
    const destination = body.optionalText('destinationAccountCode');
    if (destination !== undefined && destination !== owned.record.destinationAccountCode) {
      throw HttpProblem.badRequest(
        "A crew colleague's account cannot be changed. Please add the new account as a colleague.",
        'invalid_destination',
      );
    }
    return idempotency.run(request, reply, sub, eTag, () => {
      const colleague = owned.record;
      // Must come before the changes below, because a refusal has to leave name, tag and state as
      // they were.
      checkStateUnchanged(body.raw('state'), colleague.state, 'crew colleague');
      colleague.name = name;
      colleague.eTag = eTag;
      colleague.state = nextState(colleague.state);
      const { id, code, state: stateObject, destinationAccountCode } = colleague;
      return { status: 200, body: { value: { id, code, eTag, state: stateObject, name, destinationAccountCode } } };
    });
  });

  app.post(`${V1}/:accountPayeeId/delete`, async (request, reply) => {
    const { sub } = auth.caller(request);
    const body = BodyReader.of(request.body);
    const eTag = body.text('eTag');
    return idempotency.run(request, reply, sub, eTag, () => {
      // Looked up inside the callback: a repeat finds no record any more, and doing this earlier
      // would answer it with 404 instead of the first 204.
      const owned = ownedRecord(state, sub, state.accountPayees, pathValue(request, 'accountPayeeId'), 'crew colleague');
      auth.account(request, owned.accountCode, 'payment:DeleteAccountPayee');
      checkStateUnchanged(body.raw('state'), owned.record.state, 'crew colleague');
      removeRecord(state.accountPayees, owned.accountCode, owned.record);
      return { status: 204, body: undefined };
    });
  });

  app.post(`${V1}/match`, async (request) => {
    const { sub } = auth.caller(request);
    const body = BodyReader.of(request.body);
    auth.account(request, body.text('accountCode'), 'payment:GetAccountPayee');
    const values = body.raw('values');
    if (!Array.isArray(values)) throw HttpProblem.badRequest('The field "values" must be a list.');
    const emails = new Set<string>();
    const phones = new Set<string>();
    for (const value of values) {
      const entry = BodyReader.of(value);
      const email = entry.optionalText('email');
      const phone = entry.optionalText('phoneNumber');
      // Absent or empty values stay out of the sets. An entry may carry an address, a number or
      // both.
      if (email) emails.add(matchKey(email));
      if (phone) phones.add(matchKey(phone));
    }
    // Filtering the directory gives its order, not the order of the request, and lists a member
    // once even if both address and number match. The caller is left out, but existing colleagues
    // are not.
    const found = state.crewDirectory.filter(
      (m) => state.accounts.get(m.accountCode)?.ownerSub !== sub && (emails.has(matchKey(m.email)) || phones.has(matchKey(m.phoneNumber))),
    );
    return { values: found.map((m) => ({ value: { name: `${m.firstName} ${m.lastName}`, destinationAccountCode: m.accountCode } })) };
  });
};
