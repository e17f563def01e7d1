/*
 * Tests how chosen contacts become crew colleagues, with the real bloc and repo on a fake server.
 * The first group covers the match check: contacts go in through initialize, one request carries
 * their addresses and numbers, and the answer is split into new matches and existing colleagues.
 * The second group covers the import, which creates the new matches in turn and must not create
 * anyone twice, even after a failure halfway. Import tests run the check first, because its new
 * matches are what addShipmates works on.
 */
import { firstValueFrom } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiResult } from '#services/api/api_result';
import { Contact } from '#services/contacts/contact';
import { ConnectionErrorException } from '#services/http/connection_error_exception';
import {
  ACCOUNT,
  crewServer,
  type DirectoryEntry,
  type ServerColleague,
  sessionOf,
  settle,
} from '#stories/shipmates/shipmates_test_fixture';
import { SelectedContactVm } from '../list_contacts/selected_contact_vm';
import { MatchedShipmatesBloc } from './matched_shipmates_bloc';

let blocs: MatchedShipmatesBloc[] = [];
// Bloc instances are collected by opened and disposed here, so a test that fails midway still
// leaves none running.
afterEach(() => {
  for (const bloc of blocs) bloc.dispose();
  blocs = [];
});

const contact = (givenName: string, emails: string[], phones: string[] = []) =>
  new SelectedContactVm(new Contact({ givenName, familyName: 'X', emailAddresses: emails, phoneNumbers: phones }), true);

const aiko: DirectoryEntry = { name: 'Aiko Tanaka', accountCode: 'BP-14', email: 'aiko@bp.example' };
/**
 * Has a phone number and no e-mail address, so this entry can be found by number alone.
 */
const olu: DirectoryEntry = { name: 'olu Adeyemi', accountCode: 'BP-15', phone: '+2348031234567' };
const jonas: DirectoryEntry = { name: 'Jonas Lind', accountCode: 'BP-11', email: 'jonas@bp.example' };
const maria: DirectoryEntry = { name: 'Maria Santos', accountCode: 'BP-12', email: 'maria@bp.example' };
/**
 * One contact that reaches all four directory entries. Its number has blanks and still finds
 * 'BP-15', whose number is stored without them, because white space is removed before sending.
 */
const everyone = [contact('All', ['aiko@bp.example', 'jonas@bp.example', 'maria@bp.example'], ['+234 803 123 4567'])];

function opened(options: { colleagues?: Partial<ServerColleague>[]; directory?: DirectoryEntry[] } = {}) {
  const server = crewServer(options);
  const repo = server.newRepo();
  const bloc = new MatchedShipmatesBloc(server.logger, repo, sessionOf());
  blocs.push(bloc);
  return { server, bloc, repo };
}

/**
 * Takes the first value each stream gives on subscription, so it should be read after the check or
 * the import has settled.
 */
const rows = async (bloc: MatchedShipmatesBloc) => ({
  new: (await firstValueFrom(bloc.newMatches)).map((m) => m.name),
  existing: (await firstValueFrom(bloc.existingMatches)).map((m) => m.name),
  canImport: await firstValueFrom(bloc.canImport),
});

/**
 * Waits for the event as well as for initialize, so the tests do not depend on the check being
 * finished when initialize settles.
 */
async function checked(bloc: MatchedShipmatesBloc, contacts: SelectedContactVm[]) {
  await bloc.initialize(contacts);
  await vi.waitFor(() => expect(bloc.hasMatches.hasValue).toBe(true));
  return bloc.hasMatches.value;
}

describe('MatchedShipmatesBloc match check', () => {
  it('sends the e-mail addresses, then the phone numbers, contact after contact, without white space, duplicates and empty ones kept', async () => {
    const { server, bloc } = opened();
    await checked(bloc, [contact('A', ['a@x.example', ' b @x.example\t'], ['+47 90 01\n12']), contact('B', [], ['', '+4790011 2'])]);
    expect(server.of('matchAccountPayees').map((r) => r.body)).toEqual([
      {
        accountCode: ACCOUNT,
        values: [
          { email: 'a@x.example' },
          { email: 'b@x.example' },
          { phoneNumber: '+47900112' },
          { phoneNumber: '' },
          { phoneNumber: '+47900112' },
        ],
      },
    ]);
  });

  it('splits the matches into new ones and colleagues under their stored names, one row per account, sorted ignoring case', async () => {
    const { server, bloc } = opened({
      colleagues: [{ name: 'Bosun Jonas', destinationAccountCode: 'BP-11' }],
      directory: [maria, jonas, olu, aiko, { ...maria, name: 'Maria the second' }],
    });
    expect(await checked(bloc, everyone)).toEqual({ kind: 'value', hasMatches: true });
    expect(await rows(bloc)).toEqual({ new: ['Aiko Tanaka', 'Maria Santos', 'olu Adeyemi'], existing: ['Bosun Jonas'], canImport: true });
    expect(server.of('getAccountPayees')).toHaveLength(1);
  });

  // A match with an existing colleague counts for hasMatches but not for canImport, which needs at
  // least one new match.
  it.each<[string, DirectoryEntry[], unknown, unknown]>([
    [
      'every match a colleague: both groups, IMPORT off',
      [jonas],
      { kind: 'value', hasMatches: true },
      { new: [], existing: ['Jonas'], canImport: false },
    ],
    ['no match at all', [], { kind: 'value', hasMatches: false }, { new: [], existing: [], canImport: false }],
  ])('%s', async (_case, directory, event, shown) => {
    const { bloc } = opened({ colleagues: [{ name: 'Jonas', destinationAccountCode: 'BP-11' }], directory });
    expect(await checked(bloc, everyone)).toEqual(event);
    expect(await rows(bloc)).toEqual(shown);
  });

  // The last column is the number of match requests. It is 0 when the colleagues cannot be read,
  // which shows that they are read first and that a failure there stops the check.
  it.each<[string, 'getAccountPayees' | 'matchAccountPayees', ApiResult | Error, string, number]>([
    [
      'the colleagues cannot be read',
      'getAccountPayees',
      new ApiResult(400, { error: { description: 'Account closed' } }),
      'Account closed',
      0,
    ],
    ['the match is refused', 'matchAccountPayees', new ApiResult(400, { error: { description: 'Too many values' } }), 'Too many values', 1],
    ['the link is lost', 'matchAccountPayees', new ConnectionErrorException(), 'Please contact support on', 1],
  ])('%s: an error with its text and nothing to import', async (_case, operation, reply, text, matchRequests) => {
    const { server, bloc } = opened({ directory: [aiko] });
    server.fail(operation, reply);
    const event = await checked(bloc, everyone);
    expect(event?.kind).toBe('error');
    // The kind test narrows the union so that message can be read; for any other kind the value
    // would not be a text and the expectation fails.
    expect(event?.kind === 'error' && event.message).toContain(text);
    expect(await rows(bloc)).toEqual({ new: [], existing: [], canImport: false });
    expect(server.of('matchAccountPayees')).toHaveLength(matchRequests);
  });

  it('checks once, for the first session and the first contacts', async () => {
    const { server, bloc } = opened({ directory: [aiko] });
    await checked(bloc, everyone);
    await bloc.initialize([]);
    // Gives a second request time to show up; counting at once could miss it.
    await settle();
    expect(server.of('matchAccountPayees')).toHaveLength(1);
  });
});

describe('MatchedShipmatesBloc import', () => {
  const three = [aiko, maria, olu];

  it('creates the new matches one after the other in their order, never an existing colleague', async () => {
    const { server, bloc, repo } = opened({
      colleagues: [{ name: 'Jonas', destinationAccountCode: 'BP-11' }],
      directory: [jonas, ...three],
    });
    await checked(bloc, everyone);
    expect((await bloc.addShipmates()).isValue).toBe(true);
    expect(server.of('createAccountPayees').map((r) => r.body)).toEqual(
      ['Aiko Tanaka BP-14', 'Maria Santos BP-12', 'olu Adeyemi BP-15'].map((text) => {
        // Splits 'Aiko Tanaka BP-14' into first name, last name and account code, from which the
        // expected request body is built.
        const [first, last, destinationAccountCode] = text.split(' ');
        return [{ eTag: expect.any(String), accountCode: ACCOUNT, name: `${first} ${last}`, destinationAccountCode }];
      }),
    );
    // The existing colleague stays first and the new ones follow in the order of their creation.
    expect(repo.shipmates.value?.map((s) => s.destinationAccountCode)).toEqual(['BP-11', 'BP-14', 'BP-12', 'BP-15']);
  });

  it('stops at the first failed creation: one colleague added, the third not tried', async () => {
    const { server, bloc } = opened({ directory: three });
    await checked(bloc, everyone);
    // The predicate limits the failure to 'BP-12', the second in order, so there is one creation
    // before it and one left after it.
    server.fail(
      'createAccountPayees',
      new ApiResult(400, { error: { description: 'This person cannot be added.' } }),
      (destination) => destination === 'BP-12',
    );
    const result = await bloc.addShipmates();
    expect(result.error?.description).toBe('This person cannot be added.');
    // The requests show two attempts, the server's list one success; 'BP-15' is in neither.
    expect(server.of('createAccountPayees').map((r) => r.argument)).toEqual(['BP-14', 'BP-12']);
    expect(server.colleagues.map((c) => c.destinationAccountCode)).toEqual(['BP-14']);
  });

  it('after a failure, IMPORT again sends only the colleagues not yet created, also one created before its read-back failed', async () => {
    const { server, bloc } = opened({ directory: three });
    await checked(bloc, everyone);
    // Maria is created, but reading her back fails; the store reloads the list itself.
    server.fail('getAccountPayee', new ApiResult(500, ''), (id) => id === 'id-2');
    const first = await bloc.addShipmates();
    expect(first.isValue).toBe(false);
    // Maria counts as existing although her step failed, because the reloaded list contains her.
    // That leaves olu as the one new match.
    expect(await rows(bloc)).toEqual({ new: ['olu Adeyemi'], existing: ['Aiko Tanaka', 'Maria Santos'], canImport: true });

    expect((await bloc.addShipmates()).isValue).toBe(true);
    const sent = server.of('createAccountPayees').map((r) => r.argument);
    // Covers both runs together: the second adds 'BP-15' and repeats neither of the earlier two.
    expect(sent).toEqual(['BP-14', 'BP-12', 'BP-15']);
    expect(server.colleagues.map((c) => c.destinationAccountCode)).toEqual(['BP-14', 'BP-12', 'BP-15']);
  });

  it('after a failure whose colleagues cannot be read again, what this run created still counts as a colleague', async () => {
    const { server, bloc } = opened({ directory: three });
    await checked(bloc, everyone);
    server.fail('createAccountPayees', new ApiResult(504, ''), (destination) => destination === 'BP-12');
    // Blocks the reload after the failed creation, so the bloc has to rely on what it knows from
    // its own run.
    server.fail('getAccountPayees', new ApiResult(500, ''), () => true, 5);
    expect((await bloc.addShipmates()).error?.code).toBe('-2');
    // Aiko was created before the failure and moves to the existing group without a reload.
    // Maria's creation failed, so she stays new and can be sent again.
    expect(await rows(bloc)).toEqual({ new: ['Maria Santos', 'olu Adeyemi'], existing: ['Aiko Tanaka'], canImport: true });
  });

  it('a second press while the import runs starts no second run', async () => {
    const { server, bloc } = opened({ directory: [aiko] });
    await checked(bloc, everyone);
    // The second call is made before the first has settled. Both report success, yet the server
    // sees a single creation.
    const [one, two] = await Promise.all([bloc.addShipmates(), bloc.addShipmates()]);
    expect([one.isValue, two.isValue]).toEqual([true, true]);
    expect(server.of('createAccountPayees')).toHaveLength(1);
  });
});
