import type { AddressBookEntry } from './address_book_entry';

/** The phone's address book. */
export interface ContactsFacility {
  /** Every entry, without pictures, ordered by given name. */
  getContacts(): Promise<readonly AddressBookEntry[]>;
}
