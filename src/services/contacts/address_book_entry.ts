import type { AddressBookItem } from './address_book_item';

/** One entry of the phone's address book, as far as the app reads it. */
export interface AddressBookEntry {
  readonly givenName?: string;
  readonly familyName?: string;
  readonly phones?: readonly AddressBookItem[];
  readonly emails?: readonly AddressBookItem[];
}
