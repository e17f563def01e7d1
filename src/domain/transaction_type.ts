/*
 * Declares the closed set of item kinds as one enum, whose members print with the enum's name in
 * front, as in TransactionType.atmFee.
 */
import { makeEnum, type EnumOf } from './core/enum_value';

/** The kind of a listed item; declaration order is fixed. */
export const TransactionType = makeEnum('TransactionType', [
  'deposit',
  'payment',
  'fx',
  'value',
  'atmFee',
  'atmWithdrawal',
  'auth',
  'cardFee',
  'cardFeeReversal',
  'clear',
  'creditAdjustment',
  'debitAdjustment',
  'decline',
  'declineFee',
  'fxBuy',
  'fxBuyReversal',
  'fxSell',
  'interactiveReversal',
  'load',
  'merchandiseReturn',
  'merchandiseReturnHold',
  'nonInteractiveReversal',
  'unload',
  'transfer',
  'fromAccountToExternalCardWithFx',
  'paymentFee',
] as const);
/**
 * Shares the constant's name, which TypeScript allows because types and values have separate
 * namespaces.
 */
export type TransactionType = EnumOf<typeof TransactionType>;
