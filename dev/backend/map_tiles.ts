import type { FastifyPluginAsync } from 'fastify';

/** The tile service's path, below the host the app's "mapbox.tileHost" setting names. */
export const TILE_PATH = '/styles/v1/mapbox/streets-v11/tiles/:z/:x/:y';

const MAX_ZOOM = 22;

/**
 * One map tile: a 256 px grid square naming its zoom level and indices, so the map works with no
 * internet and a test can see which tile it was shown. The access token only has to be there;
 * whatever it is, it is never written anywhere (request logging is off, and errors leave out the query).
 */
export function tileSvg(z: number, x: number, y: number): string {
  const hue = (x * 47 + y * 89 + z * 13) % 360;
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">' +
    `<rect width="256" height="256" fill="hsl(${hue}, 25%, 22%)"/>` +
    '<path d="M0 0H256V256" fill="none" stroke="#7a8a99" stroke-width="2"/>' +
    '<path d="M0 64H256M0 128H256M0 192H256M64 0V256M128 0V256M192 0V256" stroke="#4a5866" stroke-width="1"/>' +
    `<text x="128" y="134" fill="#dfe7ee" font-family="sans-serif" font-size="20" text-anchor="middle">${z}/${x}/${y}</text>` +
    '</svg>'
  );
}

function index(text: string): number | undefined {
  return /^\d{1,7}$/.test(text) ? Number(text) : undefined;
}

export const mapTileRoutes: FastifyPluginAsync = async (app) => {
  app.get<{ Params: { z: string; x: string; y: string }; Querystring: { access_token?: string } }>(TILE_PATH, async (request, reply) => {
    const z = index(request.params.z);
    const x = index(request.params.x);
    const y = index(request.params.y);
    const token = request.query.access_token;
    if (typeof token !== 'string' || token === '') return reply.code(401).type('text/plain').send('An access token is needed.');
    if (z === undefined || x === undefined || y === undefined || z > MAX_ZOOM || x >= 2 ** z || y >= 2 ** z) {
      return reply.code(404).type('text/plain').send('No such tile.');
    }
    return reply
      .header('access-control-allow-origin', '*')
      .header('cache-control', 'public, max-age=86400')
      .type('image/svg+xml')
      .send(tileSvg(z, x, y));
  });
};
