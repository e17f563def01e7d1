import type { AddressBookEntry } from './address_book_entry';
import { byGivenName } from './by_given_name';
import type { ContactsFacility } from './contacts_facility';

const demoEntries: readonly AddressBookEntry[] = [
  {
    givenName: 'Maren',
    familyName: 'Olsen',
    phones: [{ label: 'mobile', value: '+47 912 34 567' }],
    emails: [{ label: 'work', value: 'maren.olsen@example.com' }],
  },
  { givenName: 'Joseph', familyName: 'Reyes', phones: [{ label: 'mobile', value: '+63 917 555 0142' }] },
  { givenName: 'Anil', familyName: 'Kapoor', emails: [{ label: 'home', value: 'anil.kapoor@example.org' }] },
  // Users of the demo back end: two who are not yet colleagues of its crew member, and one who is.
  { givenName: 'Aiko', familyName: 'Tanaka', emails: [{ label: 'work', value: 'aiko.tanaka@brinepay.example' }] },
  { givenName: 'Olu', familyName: 'Adeyemi', phones: [{ label: 'mobile', value: '+234 803 123 4567' }] },
  { givenName: 'Jonas', familyName: 'Lind', phones: [{ label: 'mobile', value: '+47 900 11 223' }] },
];

/** A browser has no address book: a demo one stands in, and the demo and the tests set its entries. */
export class WebContactsFacility implements ContactsFacility {
  /** The address book that every browser-side contacts service reads. */
  static readonly shared = new WebContactsFacility();

  private entries: readonly AddressBookEntry[];

  constructor(entries: readonly AddressBookEntry[] = demoEntries) {
    this.entries = entries;
  }

  setContacts(entries: readonly AddressBookEntry[]): void {
    this.entries = entries;
  }

  getContacts(): Promise<readonly AddressBookEntry[]> {
    return Promise.resolve(byGivenName(this.entries));
  }
}
