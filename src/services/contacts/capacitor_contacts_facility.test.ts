/*
 * Feeds plug-in payloads through a fake `getContacts` and checks both the address-book entries
 * that come out and the options that went in.
 */
import { EmailType, PhoneType, type ContactPayload, type GetContactsOptions } from '@capacitor-community/contacts';
import { describe, expect, it } from 'vitest';
import { CapacitorContactsFacility } from './capacitor_contacts_facility';

const name = (given: string | null, family: string | null) => ({ display: null, given, middle: null, family, prefix: null, suffix: null });

describe('CapacitorContactsFacility', () => {
  it('asks for names, telephones and e-mails only, and turns the nulls of the plug-in into missing values', async () => {
    const asked: GetContactsOptions[] = [];
    // Deliberately out of order, with a null number, a custom label and a contact that has nothing
    // but its id.
    const payloads: ContactPayload[] = [
      {
        contactId: '2',
        name: name('Maren', null),
        phones: [
          { type: PhoneType.Mobile, number: null },
          { type: PhoneType.Custom, label: 'ship', number: '+47 1' },
        ],
        emails: [{ type: EmailType.Work, address: 'm@example.com' }],
      },
      { contactId: '1' },
      { contactId: '3', name: name('Anil', 'Kapoor') },
    ];
    const facility = new CapacitorContactsFacility({
      getContacts: (options) => {
        asked.push(options);
        return Promise.resolve({ contacts: payloads });
      },
    });
    // The contact without a name sorts as an empty string and so comes first, then Anil, then
    // Maren. A phone without a label takes its type, `mobile`, while the custom one keeps `ship`.
    // `toEqual` treats undefined like an absent property but would still fail on a leftover null.
    expect(await facility.getContacts()).toEqual([
      { givenName: undefined, familyName: undefined, phones: undefined, emails: undefined },
      { givenName: 'Anil', familyName: 'Kapoor', phones: undefined, emails: undefined },
      {
        givenName: 'Maren',
        familyName: undefined,
        phones: [
          { label: 'mobile', value: undefined },
          { label: 'ship', value: '+47 1' },
        ],
        emails: [{ label: 'work', value: 'm@example.com' }],
      },
    ]);
    // One call with just these three projections, so pictures are not requested.
    expect(asked).toEqual([{ projection: { name: true, phones: true, emails: true } }]);
  });
});
