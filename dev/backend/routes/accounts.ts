/*
 * Serves accounts, balances, ships, labels and journals from the back end's in-memory state.
 * Handlers that work on one account first pass its code and the name of the needed right to
 * `auth.account`, and use the account it returns for every later lookup. Entity labels are kept by
 * account code, while journal labels and card payment details are kept by the entry's `refId`.
 * Removing a journal label also goes through the idempotency store, so that it can be repeated.
 */
import { BodyReader } from '../body_reader';
import { HttpProblem } from '../http_problem';
import { attachLabels, detachLabel, labelTextsOf } from '../labels';
import type { JournalRecord } from '../records/journal_record';
import { pageOf, pathValue, queryInteger, queryValue } from '../request_values';
import type { RouteModule } from '../route_context';
import { accountBalancesJson, accountJson, attachedLabelJson, journalJson } from '../wire_writers';

const V1 = '/api/account/v1';

/** Accounts, balances, ships, account labels and the journal with its labels. */
export const accountRoutes: RouteModule = async (app, { state, auth, idempotency, settings }) => {
  app.get(`${V1}/accounts`, async (request) => {
    const { sub } = auth.caller(request);
    return { data: state.accountsOf(sub).map(accountJson) };
  });

  app.get(`${V1}/balances`, async (request) => {
    const account = auth.account(request, queryValue(request, 'accountCode'), 'account:GetBalance');
    return accountBalancesJson(account);
  });

  app.get(`${V1}/accounts/cashCollection`, async (request) => {
    // Called for its check alone: the ships are the same for every caller.
    auth.caller(request);
    return { data: state.ships.map((ship) => ({ code: ship.code, name: ship.name, currencyCodes: [...ship.currencyCodes] })) };
  });

  app.get(`${V1}/accounts/:accountCode/entityLabels`, async (request) => {
    const account = auth.account(request, pathValue(request, 'accountCode'), 'account:GetEntityLabels');
    return { data: (state.entityLabels.get(account.code) ?? []).map((label) => ({ label })) };
  });

  app.post(`${V1}/accounts/:accountCode/entityLabels`, async (request, reply) => {
    const account = auth.account(request, pathValue(request, 'accountCode'), 'account:CreateEntityLabel');
    const texts = labelTextsOf(BodyReader.of(request.body).textList('labels'));
    const labels = state.entityLabels.get(account.code) ?? [];
    // A text already present is skipped, also when the request itself holds it twice: "rent" plus
    // "rent, food, food" gives "rent, food". The reply lists all the account's labels, not just
    // the new ones.
    for (const text of texts) if (!labels.includes(text)) labels.push(text);
    state.entityLabels.set(account.code, labels);
    return reply.code(201).send({ data: labels.map((label) => ({ label })) });
  });

  app.get(`${V1}/journals`, async (request) => {
    const account = auth.account(request, queryValue(request, 'accountCode'), 'account:GetJournals');
    const currency = queryValue(request, 'currency');
    const pageSize = queryInteger(request, 'pageSize', 50, 1, 1000);
    // Entries are stored oldest first. `reverse` works in place, so it must run on the new array
    // that `filter` makes; on the stored one it would flip the journal with each request.
    const entries = (state.journals.get(account.code) ?? [])
      .filter((entry) => currency === undefined || entry.currency === currency)
      .reverse();
    // With 120 entries and a page size of 50, page 3 holds the last 20, has no next address and
    // points back to page 2.
    const page = pageOf(request, entries, pageSize, settings.origin);
    return { ...page, data: page.data.map((entry) => journalJson(entry, state.journalLabels.get(entry.refId))) };
  });

  /** The entry of the caller's account that the path names. */
  const journalEntry = (accountCode: string, refId: string): JournalRecord => {
    // Only the given account's journal is searched, so an entry of another account is answered as
    // not found. Callers must pass the code of an account that `auth.account` returned.
    const entry = state.journals.get(accountCode)?.find((e) => e.refId === refId);
    if (!entry) throw HttpProblem.notFound('No such journal entry.');
    return entry;
  };

  app.get(`${V1}/journals/:journalId/labels`, async (request) => {
    const account = auth.account(request, queryValue(request, 'accountCode'), 'account:GetJournalLabels');
    const entry = journalEntry(account.code, pathValue(request, 'journalId'));
    return { data: (state.journalLabels.get(entry.refId) ?? []).map(attachedLabelJson) };
  });

  app.post(`${V1}/journals/:journalId/labels`, async (request, reply) => {
    // The account code comes in the body here, not in the query, so the body is read before the
    // rights check.
    const body = BodyReader.of(request.body);
    const account = auth.account(request, body.text('accountCode'), 'account:CreateJournalLabel');
    const entry = journalEntry(account.code, pathValue(request, 'journalId'));
    const labels = attachLabels(state, state.journalLabels, entry.refId, labelTextsOf(body.textList('labels')));
    return reply.code(201).send({ data: labels.map(attachedLabelJson) });
  });

  app.post(`${V1}/journals/:journalId/labels/:eTag/delete`, async (request, reply) => {
    const body = BodyReader.of(request.body);
    const account = auth.account(request, body.text('accountCode'), 'account:DeleteJournalLabel');
    const entry = journalEntry(account.code, pathValue(request, 'journalId'));
    const eTag = pathValue(request, 'eTag');
    const actorRefId = body.text('actorRefId');
    // A repeat after a lost answer finds the label gone; it gets the first answer again.
    return idempotency.run(request, reply, auth.caller(request).sub, eTag, () => {
      detachLabel(state.journalLabels, entry.refId, eTag, actorRefId);
      return { status: 204, body: undefined };
    });
  });

  app.get(`${V1}/journals/:journalId/transaction`, async (request) => {
    const account = auth.account(request, queryValue(request, 'accountCode'), 'account:GetJournals');
    const entry = journalEntry(account.code, pathValue(request, 'journalId'));
    // Only payments to a card have details, so an existing entry can still end in not found, with
    // its own message.
    const details = state.cardPaymentDetails.get(entry.refId);
    if (!details) throw HttpProblem.notFound('This entry is not a payment to a card.');
    return details;
  });
};
