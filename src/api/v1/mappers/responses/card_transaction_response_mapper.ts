/*
 * Builds a CardTransaction from one transaction of a reply and from the account and card codes the
 * caller supplies. Most fields are copied as they are. The exceptions are the description, which
 * is split into pieces, the terminal owner, which goes through mapTerminalOwner, and the currency
 * code, which fills two fields.
 */
import type { CardTransactionResponse } from '#api/v1/models/responses/card_transaction_response';
import { CardTransaction } from '#domain/card_transaction';

export class CardTransactionResponseMapper {
  /** The reply carries neither code: those of the card whose transactions were asked for are stamped. */
  static map(
    accountCode: string | undefined,
    cardCode: string | undefined,
    response: CardTransactionResponse | undefined,
  ): CardTransaction | undefined {
    // Without a reply there is no transaction, even when both codes are given.
    if (response === undefined) return undefined;
    // The description is cut at "|" without trimming, so "a||b" gives "a", "" and "b", and a
    // missing one stays undefined. Both currency and currencyCode take the reply's currencyCode,
    // so a change to one must keep the other in step.
    return new CardTransaction({
      id: response.id,
      refId: response.refId,
      accountCode,
      cardCode,
      entryDateTime: response.entryDateTime,
      utcTransactionDateTime: response.utcTransactionDateTime,
      localTransactionDateTime: response.localTransactionDateTime,
      cardTransactionType: response.cardTransactionType,
      responseCode: response.responseCode,
      responseDescription: response.responseDescription,
      authNumber: response.authNumber,
      description: response.description?.split('|'),
      mcc: response.mcc,
      merchantCategory: response.merchantCategory,
      terminalCountry: response.terminalCountry,
      terminalState: response.terminalState,
      terminalCity: response.terminalCity,
      terminalLocation: response.terminalLocation,
      terminalOwner: CardTransactionResponseMapper.mapTerminalOwner(response.terminalOwner),
      terminalCurrency: response.terminalCurrency,
      terminalAmount: response.terminalAmount,
      entryModeDescription: response.entryModeDescription,
      currency: response.currencyCode,
      otherCurrencyCode: response.otherCurrencyCode,
      fxRate: response.fxRate,
      amount: response.amount,
      balance: response.balance,
      beginAvailableBalance: response.beginAvailableBalance,
      availableBalance: response.availableBalance,
      clearedAmount: response.clearedAmount,
      beginLedgerBalance: response.beginLedgerBalance,
      ledgerBalance: response.ledgerBalance,
      pendingAmount: response.pendingAmount,
      labels: response.labels,
      references: response.references,
      documentCount: response.documentCount,
      noteCount: response.noteCount,
      alertCount: response.alertCount,
      isPending: response.isPending,
      cardHolderId: response.cardHolderId,
      currencyCode: response.currencyCode,
    });
  }

  /** The processor writes "00000" where a terminal has no owner. */
  static mapTerminalOwner(text: string | undefined): string | undefined {
    // The match is exact: "0000" and "000000" are kept as owners. The result is an empty text and
    // not undefined, which keeps a terminal without an owner distinct from a reply that left the
    // owner out.
    return text === '00000' ? '' : text;
  }
}
