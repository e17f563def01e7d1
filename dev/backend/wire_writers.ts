/*
 * Turns account, card, journal and label records into plain objects for replies. Labels are not
 * part of a journal entry or card transaction here, so the caller looks them up and passes them
 * in. Balance maps become lists in the map's own order, and only the account total needs currency
 * conversion.
 */
import { convert } from './fx_rates';
import { cents } from './money';
import type { AccountRecord } from './records/account_record';
import type { AttachedLabelRecord } from './records/attached_label_record';
import type { CardRecord } from './records/card_record';
import type { CardTransactionRecord } from './records/card_transaction_record';
import type { JournalRecord } from './records/journal_record';

/** The replies' item objects, written from the records in the keys the app reads. */

export function accountJson(account: AccountRecord): Record<string, unknown> {
  return {
    id: account.id,
    code: account.code,
    parentEntityType: account.parentEntityType,
    parentEntityName: account.parentEntityName,
    entityName: account.entityName,
    name: account.name,
    address1: account.address1,
    address2: account.address2,
    city: account.city,
    addressState: account.addressState,
    postcode: account.postcode,
    countryCode: account.countryCode,
    phone: account.phone,
    baseCurrencyCode: account.baseCurrencyCode,
    currencyCodes: [...account.balances.keys()],
    authorizedActions: [...account.authorizedActions],
  };
}

export function accountBalancesJson(account: AccountRecord): Record<string, unknown> {
  const balances = [...account.balances].map(([currencyCode, amount]) => ({ amount, currencyCode }));
  // Amounts in different currencies can't be added directly, so each is converted to the base
  // currency first. `cents` is applied once, to the finished sum; an account without balances
  // passes it 0.
  const total = balances.reduce((sum, b) => sum + convert(b.amount, b.currencyCode, account.baseCurrencyCode), 0);
  return { balances, baseCurrencyCode: account.baseCurrencyCode, totalAmountInBaseCurrency: cents(total) };
}

export function cardJson(card: CardRecord): Record<string, unknown> {
  return {
    id: card.id,
    code: card.code,
    cardholderId: card.cardholderId,
    name: card.name,
    number: card.number,
    expirationDate: card.expirationDate,
    status: card.status,
    type: card.type,
    authorizedActions: [...card.authorizedActions],
  };
}

export function cardBalancesJson(card: CardRecord): Record<string, unknown> {
  return {
    value: {
      cardCode: card.code,
      balances: [...card.wallets].map(([currencyCode, amount]) => ({ amount, currencyCode })),
    },
  };
}

function labelTexts(labels: readonly AttachedLabelRecord[] | undefined): string[] {
  // A missing list gives an empty array, so `labels` is present in the reply even for an
  // unlabelled entry.
  return (labels ?? []).map((label) => label.text);
}

export function journalJson(entry: JournalRecord, labels: readonly AttachedLabelRecord[] | undefined): Record<string, unknown> {
  // The spread sends every field of the record, so one added to it reaches the reply too.
  // `references` and `labels` follow the spread in order to win over fields of the same name.
  return { ...entry, references: [...entry.references], labels: labelTexts(labels) };
}

export function cardTransactionJson(
  transaction: CardTransactionRecord,
  labels: readonly AttachedLabelRecord[] | undefined,
): Record<string, unknown> {
  // Keeps the account and card codes out of the reply; any other field goes out unless it is also
  // taken out here.
  const { accountCode: _accountCode, cardCode: _cardCode, ...wire } = transaction;
  return { ...wire, references: [...transaction.references], labels: labelTexts(labels) };
}

export function attachedLabelJson(label: AttachedLabelRecord): Record<string, unknown> {
  return { actorRefId: label.actorRefId, eTag: label.eTag, text: label.text, value: label.value };
}
