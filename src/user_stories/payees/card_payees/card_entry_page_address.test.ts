/*
 * Checks when the address of the card-number entry page gets the access token appended and when
 * the caller gets undefined instead. The cases build a fake token keeper whose check swaps one
 * auth state for another, pass it with a page address to cardEntryPageAddress and compare the
 * returned text. Where the address itself decides, the number of token checks is compared too,
 * because a refused address has to stop before the keeper is asked.
 */
import { describe, expect, it, vi } from 'vitest';
import { PanInputPageUrlResponse } from '#api/v1/models/responses/pan_input_page_url_response';
import { AuthState } from '#models/auth_state';
import { cardEntryPageAddress, type AccessTokenSource } from './card_entry_page_address';

const state = (accessToken: string) =>
  new AuthState({ accessToken, accessTokenExpirationTimeSeconds: 2_000_000_000, refreshToken: 'r', sub: 'u1' });

/** A token keeper whose check may refresh the token (the state after the check is what counts). */
function tokens(before: AuthState | undefined, after: AuthState | undefined, check: () => Promise<void> = () => Promise.resolve()) {
  let current = before;
  const source: AccessTokenSource & { checkToken: ReturnType<typeof vi.fn> } = {
    // A getter, so that a read after checkToken sees the swapped state; a plain property would
    // keep the value of `before`.
    get authState() {
      return current;
    },
    checkToken: vi.fn(async () => {
      // A check that rejects leaves before the swap, so `current` stays at `before`, as after a
      // refresh that failed.
      await check();
      current = after;
    }),
  };
  return source;
}

const page = new PanInputPageUrlResponse('https://pan.example/pages/pan-input?session=k1');

describe('cardEntryPageAddress', () => {
  it('appends the token as it stands after the check, nothing escaped', async () => {
    const keeper = tokens(state('old'), state('eyJ+a/b=.c_d'));
    expect(await cardEntryPageAddress(page, keeper)).toBe('https://pan.example/pages/pan-input?session=k1&accessToken=eyJ+a/b=.c_d');
    expect(keeper.checkToken).toHaveBeenCalledTimes(1);
  });

  // The rejections are wrapped in functions, so they arise only inside checkToken, where they are
  // awaited. In the failed refresh the keeper still holds 'old', and that token must not be handed
  // out.
  it.each<[string, PanInputPageUrlResponse | undefined, ReturnType<typeof tokens>]>([
    ['no address', undefined, tokens(state('t'), state('t'))],
    ['an empty address', new PanInputPageUrlResponse(''), tokens(state('t'), state('t'))],
    ['no token state', page, tokens(undefined, undefined, () => Promise.reject(new Error('There is no token state')))],
    ['a refresh that fails', page, tokens(state('old'), state('old'), () => Promise.reject(new Error('invalid_grant')))],
    ['a state without an access token', page, tokens(state(''), state(''))],
  ])('gives nothing for %s', async (_name, response, keeper) => {
    expect(await cardEntryPageAddress(response, keeper)).toBeUndefined();
  });

  it.each<[string, string, boolean]>([
    ['a page over https', 'https://pan.example/pan?session=k1', true],
    ['a page of the API itself over http', 'http://127.0.0.1:8787/pan?session=k1', true],
    ['another port of the API host over http', 'http://127.0.0.1:9999/pan?session=k1', false],
    ['another host over http', 'http://pan.example/pan?session=k1', false],
    ['a script address', 'javascript:alert(1)//?session=k1', false],
    ['a data address', 'data:text/html,<p>?session=k1', false],
    ['no address at all', 'pan?session=k1', false],
  ])('hands the token to %s: %s', async (_name, address, handed) => {
    const keeper = tokens(state('t'), state('t'));
    const result = await cardEntryPageAddress(new PanInputPageUrlResponse(address), keeper, 'http://127.0.0.1:8787');
    expect(result).toBe(handed ? `${address}&accessToken=t` : undefined);
    // A refused address does not even have the token renewed for it.
    expect(keeper.checkToken).toHaveBeenCalledTimes(handed ? 1 : 0);
  });
});
