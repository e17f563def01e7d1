/*
 * Exercises the crew colleague routes over requests and passes many answers through the app's own
 * response models and mappers, so a mismatch between backend and app shows up here. The tests
 * compare answers with the backend's stored records, which the colleagues helper reads afresh at
 * each call. Several tests change or delete the first colleague and expect seeded values, so they
 * count on starting from the seeded data and not on each other's results.
 */
import { describe, expect, it } from 'vitest';
import { encodeJson } from '../../../src/api/v1/json/json_writer';
import { ShipmateMatchesResponseMapper } from '../../../src/api/v1/mappers/responses/shipmate_matches_response_mapper';
import { ShipmateResponseMapper } from '../../../src/api/v1/mappers/responses/shipmate_response_mapper';
import { AccountPayeeMatchRequest } from '../../../src/api/v1/models/requests/account_payee_match_request';
import { AccountPayeeMatchesResponse } from '../../../src/api/v1/models/responses/account_payee_matches_response';
import { AccountPayeeResponse } from '../../../src/api/v1/models/responses/account_payee_response';
import { AccountPayeeUpdateResponse } from '../../../src/api/v1/models/responses/account_payee_update_response';
import { AccountPayeesCreateResponse } from '../../../src/api/v1/models/responses/account_payees_create_response';
import { AccountPayeesResponse } from '../../../src/api/v1/models/responses/account_payees_response';
import { CREW_ACCOUNT, RESTRICTED_ACCOUNT } from '../seed/customers';
import { CORPORATE_USER, RESTRICTED_USER } from '../seed/users';
import { expectRefusal, useSharedBackend } from './payments_test_support';

const { backend, as } = useSharedBackend();
const crew = as();
/** Aiko Tanaka and Olu Adeyemi are users of the system, not yet colleagues of the crew member. */
const AIKO_ACCOUNT = 'BP-ACC-100014';

const colleagues = () => backend().state.accountPayees.get(CREW_ACCOUNT) ?? [];

/**
 * Sends a valid list of one colleague; an override replaces a single field, so a refusal can be
 * traced to that field. The entity tag stays the same on every call, which makes two plain calls
 * identical requests.
 */
const create = (overrides: Record<string, unknown> = {}) =>
  crew('PUT', '/api/payment/v1/accountPayees', [
    {
      eTag: '5b4a3f2e-1d0c-4f9e-8b8a-7d6e5f4a3b2c',
      accountCode: CREW_ACCOUNT,
      name: 'Aiko (bridge)',
      destinationAccountCode: AIKO_ACCOUNT,
      ...overrides,
    },
  ]);

describe('crew colleague list and single read', () => {
  it('lists the colleagues and reads one, both as the app maps them', async () => {
    const list = await crew('GET', `/api/payment/v1/accountPayees?accountCode=${CREW_ACCOUNT}`);
    const listed = (AccountPayeesResponse.fromJson(list.json)?.data ?? []).map((r) => ShipmateResponseMapper.map(CREW_ACCOUNT, r));
    expect(listed.map((c) => c?.name)).toEqual(colleagues().map((c) => c.name));
    const one = await crew('GET', `/api/payment/v1/accountPayees/${listed[1]?.id}`);
    // The single read wraps its record differently from the list, yet both must map to equal
    // objects.
    expect(ShipmateResponseMapper.map(CREW_ACCOUNT, AccountPayeeResponse.fromJson(one.json))?.equals(listed[1])).toBe(true);
  });

  // The callers in this table are made while the file loads, whereas backend() is called only once
  // a test runs.
  it.each<[string, typeof crew, string]>([
    ['a user whose account lacks the right', as(RESTRICTED_USER), `/api/payment/v1/accountPayees?accountCode=${RESTRICTED_ACCOUNT}`],
    ['another user', as(CORPORATE_USER), `/api/payment/v1/accountPayees?accountCode=${CREW_ACCOUNT}`],
  ])('answers 403 to %s', async (_name, caller, path) => {
    expect((await caller('GET', path)).status).toBe(403);
  });

  it('knows no colleague of another user', async () => {
    // A read by id names no account, so someone else's colleague is answered as not found and not
    // as forbidden.
    expect((await as(CORPORATE_USER)('GET', `/api/payment/v1/accountPayees/${colleagues()[0]?.id}`)).status).toBe(404);
  });
});

describe('contact match', () => {
  // Blanks and letter case are dropped on both sides before comparing, so "803 123" equals
  // "803123". The unknown address and number simply add nothing to the answer.
  it('finds users by e-mail address in any case and by phone number without blanks', async () => {
    const body = new AccountPayeeMatchRequest(
      CREW_ACCOUNT,
      [' Aiko.Tanaka@BrinePay.example', 'nobody@x.example'],
      ['+234 803 123 4567', '+47 000 00 000'],
    );
    const reply = await crew('POST', '/api/payment/v1/accountPayees/match', encodeJson(body.toJson()));
    const matches = ShipmateMatchesResponseMapper.map(CREW_ACCOUNT, AccountPayeeMatchesResponse.fromJson(reply.json));
    expect(matches.map((m) => [m?.name, m?.destinationAccountCode])).toEqual([
      ['Aiko Tanaka', AIKO_ACCOUNT],
      ['Olu Adeyemi', 'BP-ACC-100015'],
    ]);
  });
});

describe('crew colleague creation, rename and deletion', () => {
  it('creates a colleague once for two identical requests, answering the tag as "etag"', async () => {
    const before = colleagues().length;
    const first = await create();
    const repeat = await create();
    expect(first.status, first.text).toBe(201);
    // Without the replay the second request would be refused, since the person is a colleague by
    // then.
    expect(repeat.json).toEqual(first.json);
    // Comparing the key list also fixes the order of the keys and rules out further ones.
    expect(Object.keys((first.json as Record<string, unknown>[])[0] ?? {})).toEqual(['id', 'etag', 'state']);
    const answer = AccountPayeesCreateResponse.fromJson(first.json)?.data[0];
    expect(colleagues()).toHaveLength(before + 1);
    // First and last name are not in the request; the route takes them from the crew directory.
    expect(colleagues().find((c) => c.id === answer?.id)).toMatchObject({ firstName: 'Aiko', lastName: 'Tanaka', name: 'Aiko (bridge)' });
  });

  // The caller's own account and an unknown one share one message, so the answer does not tell
  // them apart. A name of blanks counts as no name.
  it.each<[string, Record<string, unknown>, string]>([
    [
      'someone who already is a colleague',
      { destinationAccountCode: 'BP-ACC-100011' },
      'This person is already one of your crew colleagues.',
    ],
    ["the caller's own account", { destinationAccountCode: CREW_ACCOUNT }, 'This account cannot be added as a crew colleague.'],
    ['an account that does not exist', { destinationAccountCode: 'BP-ACC-999999' }, 'This account cannot be added as a crew colleague.'],
    ['no name', { name: '   ' }, "Please enter your colleague's name."],
  ])('refuses %s', async (_name, overrides, description) => {
    expectRefusal(await create(overrides), 400, description);
  });

  it('renames a colleague under "Name", refusing an outdated state', async () => {
    const colleague = colleagues()[0];
    const path = `/api/payment/v1/accountPayees/${colleague?.id}`;
    // The body keeps the state read before the rename. That makes the second request outdated even
    // though its tag is new; sending "r1" again would test the replay instead.
    const body = {
      eTag: 'r1',
      state: colleague?.state,
      Name: 'Jonas (engine room)',
      destinationAccountCode: colleague?.destinationAccountCode,
    };
    const reply = await crew('PUT', path, body);
    expect(reply.status, reply.text).toBe(200);
    expect(AccountPayeeUpdateResponse.fromJson(reply.json)?.state?.value).toEqual({ state: 'Approved', version: 2 });
    expect(colleagues()[0]?.name).toBe('Jonas (engine room)');
    expectRefusal(
      await crew('PUT', path, { ...body, eTag: 'r2' }),
      400,
      'This crew colleague has been changed in the meantime. Please reload it and try again.',
    );
  });

  it('refuses to point a colleague at another account', async () => {
    // The state sent is current, so the different destination is the only reason to refuse.
    const colleague = colleagues()[0];
    const reply = await crew('PUT', `/api/payment/v1/accountPayees/${colleague?.id}`, {
      eTag: 'r3',
      state: colleague?.state,
      Name: 'J',
      destinationAccountCode: AIKO_ACCOUNT,
    });
    expectRefusal(reply, 400, "A crew colleague's account cannot be changed. Please add the new account as a colleague.");
  });

  it('deletes a colleague, answering a repeat of the deletion alike', async () => {
    const colleague = colleagues()[0];
    const body = { eTag: 'd1', state: colleague?.state };
    const path = `/api/payment/v1/accountPayees/${colleague?.id}/delete`;
    // Both requests carry tag "d1". The second gets the first one's answer, although the colleague
    // is already gone.
    expect([(await crew('POST', path, body)).status, (await crew('POST', path, body)).status]).toEqual([204, 204]);
    expect(colleagues().some((c) => c.id === colleague?.id)).toBe(false);
  });
});
