import { AuthorizedAction } from '../src/domain/authorized_action';
import { EndUserCard } from '../src/domain/end_user_card';
import { EndUserCardStatus } from '../src/domain/end_user_card_status';
import { EndUserCardType } from '../src/domain/end_user_card_type';

let serial = 0;

/** The number of the last run of cards made. */
export const runSerial = (): number => serial;

/** Cards whose every value is new, so no run can be served from anything an earlier run left. */
export function freshCards(count: number, accountCode: string): EndUserCard[] {
  const run = `${++serial}-${Math.random().toString(36).slice(2, 8)}`;
  const statuses = EndUserCardStatus.values;
  const types = EndUserCardType.values;
  const actions = AuthorizedAction.values;
  return Array.from({ length: count }, (_, i) => {
    return new EndUserCard({
      id: `3f0c${run}-${i}-4a7e-9b1d-0c5e2f6a8d31`,
      code: `CARD-${run}-${i}`,
      accountCode,
      cardholderId: 100_000 + i,
      name: i % 7 === 0 ? `Ørjan Ælvsbø ${run} ${i}` : `J SMITH ${run} ${i}`,
      number: String(5_555_444_433_330_000 + i),
      status: statuses[i % statuses.length],
      type: types[i % types.length],
      expirationDate: `${String((i % 12) + 1).padStart(2, '0')}/${27 + (i % 5)}`,
      authorizedActions: [actions[i % actions.length]!, actions[(i * 7 + 3) % actions.length]!, actions[(i * 13 + 5) % actions.length]!],
    });
  });
}
