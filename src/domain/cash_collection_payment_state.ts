import { makeEnum, type EnumOf } from './core/enum_value';

/** Where a cash collection request stands; the cache stores the value's name, not the wire text. */
export const CashCollectionPaymentState = makeEnum('CashCollectionPaymentState', [
  'requested',
  'pending',
  'rejected',
  'cancelled',
  'completed',
] as const);
export type CashCollectionPaymentState = EnumOf<typeof CashCollectionPaymentState>;
