/*
 * Checks the name rule and the rename that builds on it. The validator is called directly with a
 * table of texts, while the rename runs the real bloc and repo against a fake crew server. That
 * way the tests see the request that was sent, the result handed back and the list the repo then
 * publishes.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiError } from '#models/api_error';
import { ApiResult } from '#services/api/api_result';
import { ACCOUNT, crewServer } from '../shipmates_test_fixture';
import { EditShipmateBloc } from './edit_shipmate_bloc';
import { ShipmatesValidation } from './shipmates_validation';

describe('ShipmatesValidation.validateName', () => {
  // Blanks at the ends are trimmed before the check, so '   ' counts as empty and '  Bosun  '
  // passes. A tab inside survives the trim and fails, because a plain blank is the one white space
  // allowed. Forty letters pass, as length is not checked here.
  it.each<[string, string, string | undefined]>([
    ['empty', '', 'Name is mandatory.'],
    ['blanks alone', '   ', 'Name is mandatory.'],
    ['letters, blank, apostrophe, point and hyphen', "Mary-Jo O'Neil Jr.", undefined],
    ['blanks around a good name', '  Bosun  ', undefined],
    ['a digit', 'Cook 2', 'That contains invalid characters.'],
    ['a letter outside a to z', 'Åsa', 'That contains invalid characters.'],
    ['brackets', 'Maria (galley)', 'That contains invalid characters.'],
    ['a tab inside', 'Ab\tCd', 'That contains invalid characters.'],
    ['longer than the field allows to type', 'x'.repeat(40), undefined],
  ])('%s', (_case, text, error) => {
    expect(ShipmatesValidation.validateName(text)).toBe(error);
  });
});

/**
 * Starts a server with one colleague and loads him through the repo, since the rename needs the
 * stored state and not a hand-made object. The throw makes a broken setup fail here with a clear
 * message.
 */
async function loaded() {
  const server = crewServer({ colleagues: [{ name: 'Jonas', firstName: 'Jonas', lastName: 'Lind', destinationAccountCode: 'BP-11' }] });
  const repo = server.newRepo();
  await repo.getAll(ACCOUNT);
  const [shipmate] = repo.shipmates.value ?? [];
  if (shipmate === undefined) throw new Error('no colleague loaded');
  return { server, repo, shipmate, bloc: new EditShipmateBloc(server.logger, repo) };
}

describe('EditShipmateBloc.updateShipmate', () => {
  it('sends the trimmed name with the stored state and a fresh tag, and the store publishes the renamed colleague', async () => {
    const { server, repo, shipmate, bloc } = await loaded();
    const result = await bloc.updateShipmate(shipmate, '  Bosun Jonas ');
    expect(result.isValue).toBe(true);
    expect(server.of('putAccountPayee').map((r) => [r.argument, r.body])).toEqual([
      ['id-1', { eTag: 'tag-1', state: { version: 1 }, Name: 'Bosun Jonas', destinationAccountCode: 'BP-11' }],
    ]);
    // The published list may follow the result a little later, hence the wait. The state goes from
    // version 1 in the request to version 2 in the list.
    await vi.waitFor(() =>
      expect(repo.shipmates.value?.map((s) => [s.name, s.stateBlob?.text])).toEqual([['Bosun Jonas', '{"version":2}']]),
    );
  });

  // A reply given as an Error stands for a request that fails outright; the caller still gets a
  // result with a description, not a rejected promise.
  it.each<[string, ApiResult | Error, string | undefined]>([
    [
      "the server's refusal",
      new ApiResult(400, { error: { description: 'A name can have at most 50 characters.' } }),
      'A name can have at most 50 characters.',
    ],
    ['the generic error for a request that cannot reach the server', new Error('offline'), ApiError.generic.description],
  ])('hands back %s and leaves the stored colleague as it was', async (_case, reply, description) => {
    const { server, repo, shipmate, bloc } = await loaded();
    server.fail('putAccountPayee', reply);
    const result = await bloc.updateShipmate(shipmate, 'Bosun');
    expect(result.error?.description).toBe(description);
    await repo.getAll(ACCOUNT);
    expect(repo.shipmates.value?.map((s) => s.name)).toEqual(['Jonas']);
  });
});
