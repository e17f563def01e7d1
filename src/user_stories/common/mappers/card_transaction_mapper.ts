/*
 * Turns card transactions into items of the combined transaction list. `listMap` passes each entry
 * through `map`, which looks its type name up in a fixed table and copies the amounts, terminal
 * details and declined flag across. An unknown type name does not stop the mapping; the item then
 * simply has no type.
 */
import type { CardTransaction } from '#domain/card_transaction';
import { Category } from '#domain/category';
import { Transaction } from '#domain/transaction';
import { TransactionType } from '#domain/transaction_type';

const T = TransactionType;

// The card processor's names, matched with their exact letter case.
const types = new Map<string, TransactionType>([
  ['AtmFee', T.atmFee],
  ['AtmWithdrawal', T.atmWithdrawal],
  ['Auth', T.auth],
  ['CardFee', T.cardFee],
  ['CardFeeReversal', T.cardFeeReversal],
  ['Clear', T.clear],
  ['CreditAdjustment', T.creditAdjustment],
  ['DebitAdjustment', T.debitAdjustment],
  ['Decline', T.decline],
  ['DeclineFee', T.declineFee],
  ['FxBuy', T.fxBuy],
  ['FxBuyReversal', T.fxBuyReversal],
  ['FxSell', T.fxSell],
  ['InteractiveReversal', T.interactiveReversal],
  ['Load', T.load],
  ['MerchandiseReturn', T.merchandiseReturn],
  ['MerchandiseReturnHold', T.merchandiseReturnHold],
  ['NonInteractiveReversal', T.nonInteractiveReversal],
  ['Transfer', T.transfer],
  ['Unload', T.unload],
  ['Value', T.value],
]);

/** A card's movement as an item of the combined transaction list. */
export class CardTransactionMapper {
  /**
   * A missing name and an unknown one both give undefined, so a caller cannot tell them apart.
   */
  static transactionTypeLookup(name: string | null | undefined): TransactionType | undefined {
    return name == null ? undefined : types.get(name);
  }

  /** Dated by the UTC transaction time, so the list shows the card's rows in UTC. */
  static map(cardTransaction: CardTransaction | null | undefined): Transaction | undefined {
    if (cardTransaction == null) return undefined;
    const type = CardTransactionMapper.transactionTypeLookup(cardTransaction.cardTransactionType);
    // The one looked-up type fills both type fields, and the currency code both currency fields;
    // the card's labels, local time and entry time are not carried over.
    return new Transaction({
      refId: cardTransaction.refId,
      amount: cardTransaction.amount,
      currency: cardTransaction.currencyCode,
      dateTime: cardTransaction.utcTransactionDateTime,
      description: cardTransaction.description,
      country: cardTransaction.terminalCountry,
      location: cardTransaction.terminalLocation,
      merchant: cardTransaction.terminalOwner,
      type,
      transactionType: type,
      isDeclined: cardTransaction.isDeclined,
      cardHolderId: cardTransaction.cardHolderId,
      currencyCode: cardTransaction.currencyCode,
      terminalCurrency: cardTransaction.terminalCurrency,
      terminalAmount: cardTransaction.terminalAmount,
      category: Category.Transaction,
    });
  }

  static listMap(cardTransactions: readonly CardTransaction[] | null | undefined): Transaction[] | undefined {
    // `map` gives undefined only for a missing entry, which the list's type rules out, so the cast
    // holds; a missing list gives undefined, an empty one an empty list.
    return cardTransactions?.map((item) => CardTransactionMapper.map(item) as Transaction);
  }
}
