import type { AddressBookEntry } from './address_book_entry';

/** The entries ordered by given name in the user's language, entries without one first; ties keep their order. */
export function byGivenName(entries: readonly AddressBookEntry[]): AddressBookEntry[] {
  const collator = new Intl.Collator();
  return [...entries].sort((a, b) => collator.compare(a.givenName ?? '', b.givenName ?? ''));
}
