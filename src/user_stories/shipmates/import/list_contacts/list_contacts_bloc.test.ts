/*
 * Exercises the contact list bloc through its public members, mostly over the real contacts and
 * permissions services from the fixture. Each test opens its own bloc, lets pending work finish
 * with settle, and compares the displayed names and ticks as plain strings. The cases cover
 * loading with and without the permission, the search, the ticks of shown and hidden contacts, and
 * a permission check that throws.
 */
import { firstValueFrom } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AddressBookEntry } from '#services/contacts/address_book_entry';
import { Level } from '#services/level';
import { LoggerService } from '#services/logger_service';
import { contactsWith, permissionsWith, PluginStatus } from '../import_test_fixture';
import { ListContactsBloc } from './list_contacts_bloc';

/**
 * Blocs opened by a test are gathered here so that they are disposed even when an expectation
 * fails.
 */
let blocs: ListContactsBloc[] = [];
afterEach(() => {
  for (const bloc of blocs) bloc.dispose();
  blocs = [];
});

/**
 * A zero timeout resolves only after the pending promise callbacks have run, so published values
 * have had time to get through.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Five of the seven entries can be imported. Anil has neither address nor number and the nameless
 * entry has no name; joseph stays because a phone entry without a value still counts. The order is
 * mixed on purpose of sorting, and the small j shows that case plays no part in it.
 */
const book: AddressBookEntry[] = [
  { givenName: 'Maren', familyName: 'Olsen', phones: [{ value: '+47 912 34 567' }] },
  { givenName: 'Aiko', familyName: 'Tanaka', emails: [{ value: 'aiko.tanaka@brinepay.example' }] },
  { givenName: 'Zoe', phones: [{ value: '+44 1' }] },
  { givenName: 'Anil', familyName: 'Kapoor' },
  { emails: [{ value: 'nameless@example.com' }] },
  { familyName: 'Reyes', givenName: 'joseph', phones: [{ label: 'mobile' }] },
  { givenName: 'Olu', familyName: 'Adeyemi', phones: [{ value: '+234 803 123 4567' }] },
];

async function opened(entries: AddressBookEntry[] = book, status: PluginStatus = PluginStatus.granted) {
  const contacts = contactsWith(entries);
  const permissions = permissionsWith(status);
  const bloc = new ListContactsBloc(new LoggerService(() => {}), contacts.service, permissions.service);
  blocs.push(bloc);
  await bloc.initialize();
  await settle();
  return { bloc, contacts, permissions };
}

/**
 * A ticked row gets " [x]" at its end. Zoe has no family name, so her display name ends in a blank
 * and her ticked row reads "Zoe  [x]" with two.
 */
const shown = (bloc: ListContactsBloc) =>
  (bloc.filteredContacts.value ?? []).map((vm) => `${vm.displayName}${vm.isSelected ? ' [x]' : ''}`);
/** The row the list shows for the contact, as the screen hands it back when it is tapped. */
const vmNamed = async (bloc: ListContactsBloc, name: string) => {
  await settle();
  const found = (bloc.filteredContacts.value ?? []).find((vm) => vm.displayName === name);
  // Fails with the name that was looked for, rather than later with an undefined row.
  if (found === undefined) throw new Error(`no contact ${name}`);
  return found;
};

describe('ListContactsBloc loading', () => {
  it('lists the named contacts with an address or a number, by family name then given name, a contact without family name first', async () => {
    const { bloc, permissions } = await opened();
    expect(shown(bloc)).toEqual(['Zoe ', 'Olu Adeyemi', 'Maren Olsen', 'joseph Reyes', 'Aiko Tanaka']);
    // The fixture notes every call that reaches the plug-in, so a single check also proves that
    // loading did not prompt the user.
    expect(permissions.calls).toEqual(['checkPermission(2)']);
  });

  it.each([PluginStatus.denied, PluginStatus.undetermined])(
    'without the permission (%s) reads no contact and lists none',
    async (status) => {
      const { bloc, contacts, permissions } = await opened(book, status);
      expect(shown(bloc)).toEqual([]);
      // An empty list alone could also come from a read that was filtered; the counter proves the
      // address book was left alone.
      expect(contacts.counted.reads).toBe(0);
      expect(permissions.calls).toEqual(['checkPermission(2)']);
    },
  );

  it('reads the contacts once however often it is asked to start', async () => {
    const { bloc, contacts } = await opened();
    await bloc.initialize();
    expect(contacts.counted.reads).toBe(1);
  });
});

describe('ListContactsBloc search', () => {
  // Each row gives the case, the typed text and the names expected. The text is matched as a
  // lower-case substring of the whole display name: "ko ta" lies within "aiko tanaka", and "zoe "
  // fits with one blank but not with two.
  it.each<[string, string, string[]]>([
    ['any case, anywhere in the name', 'TAN', ['Aiko Tanaka']],
    ['across the blank between the names', 'ko ta', ['Aiko Tanaka']],
    ['one blank matches every contact', ' ', ['Zoe ', 'Olu Adeyemi', 'Maren Olsen', 'joseph Reyes', 'Aiko Tanaka']],
    ['the text is not trimmed', 'zoe  ', []],
    ['a contact without family name ends in its blank', 'zoe ', ['Zoe ']],
  ])('%s', async (_case, text, names) => {
    const { bloc } = await opened();
    bloc.filterTextChanged(text);
    await settle();
    expect(shown(bloc)).toEqual(names);
  });
});

describe('ListContactsBloc ticks', () => {
  it('select-all ticks only the shown contacts; hidden ticks stay and are passed on, and FIND turns off when all ticked ones are hidden', async () => {
    const { bloc } = await opened();
    bloc.setContactSelected(await vmNamed(bloc, 'Zoe '), true);
    bloc.filterTextChanged('a');
    await settle();
    expect(shown(bloc)).toEqual(['Olu Adeyemi', 'Maren Olsen', 'Aiko Tanaka']);
    // Zoe is ticked, but the filter "a" hides her, and this stream looks at shown rows only.
    expect(await firstValueFrom(bloc.isAnythingSelected)).toBe(false);

    bloc.setAllSelected(true);
    await settle();
    expect(shown(bloc)).toEqual(['Olu Adeyemi [x]', 'Maren Olsen [x]', 'Aiko Tanaka [x]']);
    expect(await firstValueFrom(bloc.isAllSelected)).toBe(true);

    bloc.filterTextChanged('');
    await settle();
    expect(shown(bloc)).toEqual(['Zoe  [x]', 'Olu Adeyemi [x]', 'Maren Olsen [x]', 'joseph Reyes', 'Aiko Tanaka [x]']);
    expect(await firstValueFrom(bloc.isAllSelected)).toBe(false);
    // Select-all put the hidden contacts first, giving Zoe, joseph, Olu, Maren, Aiko; without the
    // unticked joseph this order remains.
    expect(bloc.getSelectedContacts().map((vm) => vm.displayName)).toEqual(['Zoe ', 'Olu Adeyemi', 'Maren Olsen', 'Aiko Tanaka']);

    bloc.filterTextChanged('aiko');
    await settle();
    bloc.setAllSelected(false);
    await settle();
    // Only Aiko was shown, so only her tick is gone.
    expect(bloc.getSelectedContacts().map((vm) => vm.displayName)).toEqual(['Zoe ', 'Olu Adeyemi', 'Maren Olsen']);
  });

  it('a search that finds nothing leaves select-all unticked', async () => {
    const { bloc } = await opened();
    bloc.setAllSelected(true);
    bloc.filterTextChanged('nobody');
    await settle();
    expect(shown(bloc)).toEqual([]);
    // every() is true for an empty array, so the bloc needs its own length test to give false
    // here.
    expect(await firstValueFrom(bloc.isAllSelected)).toBe(false);
    expect(bloc.getSelectedContacts()).toHaveLength(5);
  });

  it('ticking and unticking a contact, through either copy of it, leaves it as it was', async () => {
    const { bloc } = await opened();
    const before = await vmNamed(bloc, 'Maren Olsen');
    bloc.setContactSelected(before, true);
    bloc.setContactSelected(before, false);
    expect((await vmNamed(bloc, 'Maren Olsen')).isSelected).toBe(false);
    // The row handed in may be out of date: this copy is already ticked while the one above was
    // not, and both must find the same contact.
    bloc.setContactSelected(before.copyWith({ isSelected: true }), true);
    expect((await vmNamed(bloc, 'Maren Olsen')).isSelected).toBe(true);
    // One side is ticked and the other is not, so equality has to leave the tick out.
    expect((await vmNamed(bloc, 'Maren Olsen')).equals(before)).toBe(true);
  });

  it('a permission check that fails leaves the list empty', async () => {
    const contacts = contactsWith(book);
    const lines: string[] = [];
    const logger = new LoggerService((line) => lines.push(line));
    logger.level = Level.verbose;
    // A stub with only check is enough, as the bloc asks for no more of the permissions service.
    const bloc = new ListContactsBloc(logger, contacts.service, {
      check: vi.fn(async () => Promise.reject(new Error('plug-in missing'))),
    });
    blocs.push(bloc);
    // Must resolve although the check rejects; the error is found in the log lines instead.
    await bloc.initialize();
    await settle();
    expect(shown(bloc)).toEqual([]);
    expect(lines.some((line) => line.includes('ListContactsBloc.initialize(): exception: Error: plug-in missing'))).toBe(true);
  });
});
