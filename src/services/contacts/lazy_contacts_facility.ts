import { loadOnce } from '#services/load_once';
import type { AddressBookEntry } from './address_book_entry';
import type { ContactsFacility } from './contacts_facility';

/** The address book through code fetched when it is first read. */
export class LazyContactsFacility implements ContactsFacility {
  private readonly facility: () => Promise<ContactsFacility>;

  constructor(load: () => Promise<ContactsFacility>) {
    this.facility = loadOnce(load);
  }

  async getContacts(): Promise<readonly AddressBookEntry[]> {
    return (await this.facility()).getContacts();
  }
}
