/*
 * Tests the conversion of address-book entries into contacts and the reading of the whole book.
 * `setUp` builds a service around a given facility and collects the logged lines, so a test can
 * compare the returned list with what was logged. A failed read is expected to resolve to an empty
 * list with one warning rather than to reject.
 */
import { describe, expect, it } from 'vitest';
import { Level } from '#services/level';
import { LoggerService } from '#services/logger_service';
import type { AddressBookEntry } from './address_book_entry';
import type { ContactsFacility } from './contacts_facility';
import { ContactsService } from './contacts_service';
import { WebContactsFacility } from './web_contacts_facility';

function setUp(facility: ContactsFacility) {
  const lines: string[] = [];
  // Cuts out the time, which differs on each run: `WRN: 12:34:56.789: text` becomes `WRN: text`.
  const logger = new LoggerService((line) => lines.push(line.replace(/ \d\d:\d\d:\d\d\.\d{3}:/, '')));
  // At debug level the empty log expected after a good read rules out debug lines as well as
  // warnings.
  logger.level = Level.debug;
  return { service: new ContactsService(logger, facility), lines };
}

const failing = (error: unknown): ContactsFacility => ({ getContacts: () => Promise.reject(error) });

describe('ContactsService.map', () => {
  const { service } = setUp(new WebContactsFacility([]));

  // A missing value becomes an empty string instead of being dropped, so a phone with only a label
  // followed by `+1` gives `['', '+1']`. Missing names and lists become empty ones.
  it.each<[string, AddressBookEntry, [string, string, string[], string[]]]>([
    [
      'a full entry',
      {
        givenName: 'Maren',
        familyName: 'Olsen',
        phones: [{ label: 'mobile', value: '+47 1' }, { value: '+47 2' }],
        emails: [{ value: 'm@example.com' }],
      },
      ['Maren', 'Olsen', ['+47 1', '+47 2'], ['m@example.com']],
    ],
    ['an entry without names', { phones: [{ value: '+63 917' }] }, ['', '', ['+63 917'], []]],
    ['an entry without lists', { givenName: 'Joseph' }, ['Joseph', '', [], []]],
    [
      'entries without values, which stay in place',
      { phones: [{ label: 'home' }, { value: '+1' }], emails: [{ label: 'work' }] },
      ['', '', ['', '+1'], ['']],
    ],
  ])('converts %s', (_, entry, [givenName, familyName, phoneNumbers, emailAddresses]) => {
    // Compares the fields by content; `Contact.equals` would fail here because it wants the very
    // same list objects.
    expect({ ...service.map(entry) }).toEqual({ givenName, familyName, phoneNumbers, emailAddresses });
  });

  it('gives nothing for nothing', () => {
    expect(service.map(undefined)).toBeUndefined();
    expect(service.mapItem(undefined)).toBeUndefined();
  });
});

describe('ContactsService.getContants', () => {
  it('gives every contact ordered by given name, and a new contact on each read', async () => {
    const facility = new WebContactsFacility([{ givenName: 'Zoe' }, { givenName: 'Ánil' }, { familyName: 'Reyes' }, { givenName: 'ben' }]);
    const { service, lines } = setUp(facility);
    const first = await service.getContants();
    const second = await service.getContants();
    // Ordering by character code would put `ben` and `Ánil` after `Zoe`; the order expected is
    // that of the language, with the missing given name first.
    expect(first.map((c) => c.givenName)).toEqual(['', 'Ánil', 'ben', 'Zoe']);
    // Both reads give the same names in the same order, so the inequality comes from the lists,
    // which `Contact` compares by identity.
    expect(first.map((c, i) => c.equals(second[i]))).toEqual([false, false, false, false]);
    expect(lines).toEqual([]);
  });

  it.each([
    [false, 'ContactsService.getContants(withThumbnails: false)'],
    [true, 'ContactsService.getContants(withThumbnails: true)'],
  ])('gives an empty list for a failing address book (withThumbnails %s)', async (withThumbnails, text) => {
    const { service, lines } = setUp(failing(new Error('contacts permission denied')));
    expect(await service.getContants(withThumbnails)).toEqual([]);
    expect(lines).toEqual([`WRN: ${text}: exception: Error: contacts permission denied`]);
  });

  it('uses false as the flag when none is given, and counts a failed conversion as a failure', async () => {
    // The facility succeeds here; the string in place of a list makes the conversion throw, and
    // that must end in the same empty list and warning.
    const broken: ContactsFacility = { getContacts: () => Promise.resolve([{ phones: 'not a list' } as unknown as AddressBookEntry]) };
    const { service, lines } = setUp(broken);
    expect(await service.getContants()).toEqual([]);
    expect(lines).toHaveLength(1);
    // Matches only up to `TypeError`, since the message after it depends on the JavaScript engine.
    expect(lines[0]).toMatch(/^WRN: ContactsService\.getContants\(withThumbnails: false\): exception: TypeError/);
  });
});
