/*
 * Lets a crew member ask for cash on board, cancel the request and read back the latest ones. The
 * handlers share the per-account lists in the backend state, where a new request goes to the end
 * and a cancelled one stays with a changed state. Both writing routes pass their work to the
 * idempotency helper under the caller and the entity tag, so the checks on stored data run inside
 * that callback, next to the change they guard.
 */
import { BodyReader } from '../body_reader';
import { HttpProblem } from '../http_problem';
import { listIn } from '../ledger';
import type { CashCollectionRecord } from '../records/cash_collection_record';
import { pathValue, queryInteger, queryValue } from '../request_values';
import type { RouteModule } from '../route_context';
import { utcText } from '../wire_dates';
import { ownedRecord } from './payees_owned';
import { checkFunds } from './payments_money';

const V1 = '/api/payment/v1/cashcollection';
/** The states in which the crew member still waits for the cash. */
const OPEN_STATES = new Set(['Requested', 'Pending Collection']);

/** Cash paid out on board: the request, its cancellation and the latest requests of an account. */
export const cashCollectionRoutes: RouteModule = async (app, { state, auth, idempotency }) => {
  app.post(V1, async (request, reply) => {
    const { sub } = auth.caller(request);
    const body = BodyReader.of(request.body);
    const eTag = body.text('eTag');
    const account = auth.account(request, body.text('accountCode'), 'payment:RequestCashCashCollection');
    const shipCode = body.text('corporateAccountCode');
    const amount = body.amount('amount');
    const currency = body.text('currency');
    return idempotency.run(request, reply, sub, eTag, () => {
      const ship = state.ships.find((s) => s.code === shipCode);
      if (!ship) throw HttpProblem.badRequest('Please choose a ship that pays out cash.', 'unknown_ship');
      if (!ship.currencyCodes.includes(currency))
        throw HttpProblem.badRequest(`${ship.name} does not pay out ${currency}.`, 'invalid_currency');
      const requests = listIn(state.cashCollections, account.code);
      // One open request per account, whatever the ship or currency; a cancelled one no longer
      // blocks the next.
      if (requests.some((r) => OPEN_STATES.has(r.state))) {
        throw HttpProblem.badRequest('You already have a cash collection request open. Please cancel it first.', 'request_open');
      }
      // The money stays in the account until the cash is handed over on board.
      checkFunds(account, currency, amount);
      // The remainder keeps the second argument below 10000, so a counter at 10003 gives 3.
      const at = utcText(new Date(), state.next('ticks') % 10000);
      const record: CashCollectionRecord = {
        id: state.nextId('CCR'),
        eTag,
        type: 'CashCollection',
        sourceAccount: account.code,
        targetAccount: ship.code,
        amount,
        currency,
        state: 'Requested',
        tradeDate: at,
        settleDate: null,
        timeStamp: at,
      };
      requests.push(record);
      // The answer carries a copy, because a later cancellation changes the stored record in
      // place.
      return { status: 201, body: { value: { ...record } } };
    });
  });

  app.post(`${V1}/payments/:cashCollectionId/cancel`, async (request, reply) => {
    const { sub } = auth.caller(request);
    const eTag = BodyReader.of(request.body).text('eTag');
    return idempotency.run(request, reply, sub, eTag, () => {
      const { accountCode, record } = ownedRecord(
        state,
        sub,
        state.cashCollections,
        pathValue(request, 'cashCollectionId'),
        'cash collection request',
      );
      auth.account(request, accountCode, 'payment:CancelCashCollection');
      // The caller must send the tag the request was created with; cancelling does not replace it.
      if (record.eTag !== eTag) throw HttpProblem.badRequest('This request has changed. Please reload it and try again.', 'stale_state');
      if (!OPEN_STATES.has(record.state)) throw HttpProblem.badRequest('This request can no longer be cancelled.', 'invalid_state');
      record.state = 'Canceled';
      record.timeStamp = utcText(new Date(), state.next('ticks') % 10000);
      return { status: 204, body: undefined };
    });
  });

  app.get(`${V1}/payments`, async (request) => {
    const account = auth.account(request, queryValue(request, 'accountCode'), 'payment:GetCashPaymentCollection');
    const top = queryInteger(request, 'top', 1, 1, 100);
    // reverse() works in place, so the list is copied first; otherwise each read would flip the
    // stored order.
    const newestFirst = [...(state.cashCollections.get(account.code) ?? [])].reverse();
    return { data: newestFirst.slice(0, top) };
  });
};
