import { Contacts, type ContactPayload, type ContactsPlugin } from '@capacitor-community/contacts';
import type { AddressBookEntry } from './address_book_entry';
import { byGivenName } from './by_given_name';
import type { ContactsFacility } from './contacts_facility';

// The plug-in writes null for a missing value; the app's entries leave it out.
const given = (value: string | null | undefined): string | undefined => value ?? undefined;

function entryOf(payload: ContactPayload): AddressBookEntry {
  return {
    givenName: given(payload.name?.given),
    familyName: given(payload.name?.family),
    phones: payload.phones?.map((phone) => ({ label: given(phone.label) ?? phone.type, value: given(phone.number) })),
    emails: payload.emails?.map((email) => ({ label: given(email.label) ?? email.type, value: given(email.address) })),
  };
}

/** The phone's address book; the plug-in neither searches nor orders, so the order is made here. */
export class CapacitorContactsFacility implements ContactsFacility {
  constructor(private readonly plugin: Pick<ContactsPlugin, 'getContacts'> = Contacts) {}

  async getContacts(): Promise<readonly AddressBookEntry[]> {
    const { contacts } = await this.plugin.getContacts({ projection: { name: true, phones: true, emails: true } });
    return byGivenName(contacts.map(entryOf));
  }
}
