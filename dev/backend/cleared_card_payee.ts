import { HttpProblem } from './http_problem';
import { listIn } from './ledger';
import type { CardPayeeRecord } from './records/card_payee_record';
import type { BackendState } from './state';

/** Who a journey wants as a card payee that the bank has already cleared. */
export interface ClearedCardPayeeNames {
  readonly accountCode: string;
  readonly firstName: string;
  readonly lastName: string;
}

/**
 * Adds a card payee past the bank's compliance check: one the app creates stays "Pending" and
 * cannot be chosen in the payee list, so a journey that deletes one needs it cleared.
 */
export function addClearedCardPayee(state: BackendState, names: ClearedCardPayeeNames): CardPayeeRecord {
  if (!state.accounts.has(names.accountCode)) throw HttpProblem.badRequest(`There is no account ${names.accountCode}.`);
  const serial = state.next('clearedCardPayee', 1);
  const payee: CardPayeeRecord = {
    id: state.uuid(),
    eTag: state.uuid(),
    scope: 'CardPayee',
    state: { state: 'Approved' },
    code: `CPY-${state.next('cardPayee', 31001)}`,
    companyName: null,
    firstName: names.firstName,
    lastName: names.lastName,
    kycStatus: 'Approved',
    cardPanMasked: `4214********${String(1000 + (serial % 9000))}`,
    startDateTime: null,
    endDateTime: null,
    authCount: 1,
    needsAuthCount: 0,
    email: null,
    city: 'Iloilo',
    country: 'PH',
    currencyCode: 'PHP',
  };
  listIn(state.cardPayees, names.accountCode).push(payee);
  return payee;
}
