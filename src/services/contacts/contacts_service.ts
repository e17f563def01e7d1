import type { LoggerService } from '#services/logger_service';
import type { AddressBookEntry } from './address_book_entry';
import type { AddressBookItem } from './address_book_item';
import { Contact } from './contact';
import type { ContactsFacility } from './contacts_facility';
import { defaultContactsFacility } from './default_contacts_facility';

/** The phone's address book as the app's own contacts. Reading never fails: a failure reads as an empty book. */
export class ContactsService {
  private readonly logger: LoggerService;
  private readonly facility: ContactsFacility;

  constructor(logger: LoggerService, facility: ContactsFacility = defaultContactsFacility()) {
    this.logger = logger;
    this.facility = facility;
  }

  /** Pictures are never read, whatever `withThumbnails` says: the import shows none. */
  async getContants(withThumbnails = false): Promise<Contact[]> {
    try {
      const entries = await this.facility.getContacts();
      return entries.map((entry) => this.map(entry));
    } catch (error) {
      this.logger.exception(`ContactsService.getContants(withThumbnails: ${String(withThumbnails)})`, error);
      return [];
    }
  }

  map(contact: AddressBookEntry): Contact;
  map(contact: AddressBookEntry | undefined): Contact | undefined;
  map(contact: AddressBookEntry | undefined): Contact | undefined {
    if (contact === undefined) return undefined;
    return new Contact({
      givenName: contact.givenName ?? '',
      familyName: contact.familyName ?? '',
      phoneNumbers: (contact.phones ?? []).map((item) => this.mapItem(item)),
      emailAddresses: (contact.emails ?? []).map((item) => this.mapItem(item)),
    });
  }

  mapItem(item: AddressBookItem): string;
  mapItem(item: AddressBookItem | undefined): string | undefined;
  mapItem(item: AddressBookItem | undefined): string | undefined {
    return item === undefined ? undefined : (item.value ?? '');
  }
}
