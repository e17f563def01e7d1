/*
 * Fetches tiles over HTTP from a running back end and checks one drawn tile, then four refusals by
 * their status.
 */
import { describe, expect, it } from 'vitest';
import { useBackend } from './test_support';

const backend = useBackend();
/**
 * Tiles lie at the host's root, outside any path the base URL has.
 */
const origin = () => new URL(backend().baseUrl).origin;
const tile = (path: string) => fetch(`${origin()}/styles/v1/mapbox/streets-v11/tiles/${path}`);

describe('demo map tiles', () => {
  it('draws the tile at the template path as a grid square naming z/x/y, without a bearer token', async () => {
    const reply = await tile('13/4311/2361?access_token=pk.demo');
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
    expect(await reply.text()).toContain('>13/4311/2361<');
  });

  // Zoom 2 has indices 0 to 3, so x = 4 is the first refused.
  it.each([
    ['no access token', '13/1/1', 401],
    ['an index outside the zoom level', '2/4/0?access_token=pk', 404],
    ['a zoom level past the deepest', '23/0/0?access_token=pk', 404],
    ['an index that is no number', '3/a/0?access_token=pk', 404],
  ])('refuses %s', async (_case, path, status) => {
    expect((await tile(path)).status).toBe(status);
  });
});
