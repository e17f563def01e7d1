/*
 * Chooses the glyph that stands for a transaction. A fixed table gives the code point for a kind,
 * with related kinds sharing one, and the lookup pairs the result with the icon font.
 */
import { TransactionType } from '#domain/transaction_type';
import { iconGlyph, type IconGlyph } from './icon_glyph';

/**
 * The code points lie in Unicode's private use area, where a number has a meaning only together
 * with its font.
 */
const deposit = 0xe82e;
const payment = 0xe831;
const exchange = 0xe830;
const externalCard = 0xe808;
const fee = 0xe82f;
const cashWithdrawal = 0xe82d;
const authorisation = 0xe832;
const transfer = 0xe833;
const adjustment = 0xe82c;

/**
 * Nothing forces this table to be complete: a kind left out, such as `clear`, raises no error and
 * is drawn as an adjustment.
 */
const codePoints = new Map<TransactionType, number>([
  [TransactionType.deposit, deposit],
  [TransactionType.payment, payment],
  [TransactionType.fx, exchange],
  [TransactionType.fxBuy, exchange],
  [TransactionType.fxSell, exchange],
  [TransactionType.fromAccountToExternalCardWithFx, externalCard],
  [TransactionType.atmFee, fee],
  [TransactionType.cardFee, fee],
  [TransactionType.cardFeeReversal, fee],
  [TransactionType.declineFee, fee],
  [TransactionType.atmWithdrawal, cashWithdrawal],
  [TransactionType.auth, authorisation],
  [TransactionType.decline, authorisation],
  [TransactionType.interactiveReversal, authorisation],
  [TransactionType.merchandiseReturn, authorisation],
  [TransactionType.merchandiseReturnHold, authorisation],
  [TransactionType.nonInteractiveReversal, authorisation],
  [TransactionType.load, transfer],
  [TransactionType.unload, transfer],
  [TransactionType.transfer, transfer],
]);

export class TransactionIcon {
  /** The "AppIcons" glyph of a transaction's kind; kinds without a drawing of their own share the adjustment glyph. */
  static iconForType(type: TransactionType | null | undefined): IconGlyph {
    // A missing type and a kind without an entry both come to undefined here, and `??` turns
    // either into 0xe82c.
    return iconGlyph('AppIcons', (type == null ? undefined : codePoints.get(type)) ?? adjustment);
  }
}
