/*
 * Drives the time-limiting client, and then the whole client chain, over real loopback sockets, so
 * that timers, aborts and headers behave as they do in use. One server serves every test and picks
 * its behaviour by path, while a second address refuses connections. Both addresses exist only
 * once `beforeAll` has run, so the test tables hold them behind functions. The first group relies
 * on the default platform `fetch`; the second goes through `buildHttpClientChain` and looks at
 * what callers finally get.
 */
import { once } from 'node:events';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LoggerService } from '#services/logger_service';
import { ConnectionErrorException } from './connection_error_exception';
import { buildHttpClientChain } from './http_client_chain';
import { HttpRequest } from './http_request';
import { TimeoutException } from './timeout_exception';
import { TimeoutHttpClient } from './timeout_http_client';

const limitMs = 150;

/** A loopback server: what it does depends on the path. */
const routes: Record<string, (request: IncomingMessage, response: ServerResponse, body: Buffer) => void> = {
  '/silent': () => undefined,
  '/echo': (request, response, body) => {
    // A status and phrase unlike the usual 200 OK show that both are carried over from the wire.
    response.writeHead(418, 'Short and Stout', { 'X-Echo-Method': request.method ?? '' });
    response.end(JSON.stringify({ headers: request.headers, body: body.toString('utf-8') }));
  },
  // The headers come at once, the body well after the limit.
  '/slow-body': (_, response) => {
    response.writeHead(200, { 'Content-Type': 'text/plain' });
    // Node holds the headers back until the first body bytes, so without this write they would
    // come only with `end`, after 450 ms, and the send would time out at 150 ms.
    response.write('first ');
    setTimeout(() => response.end('last'), limitMs * 3);
  },
  '/half-body': (_, response) => {
    response.writeHead(200, { 'Content-Type': 'text/plain' });
    // The reply is never ended, so a read of this body can finish only by being cut off.
    response.write('first ');
  },
};

let server: Server;
let base: string;
let refusing: string;

beforeAll(async () => {
  server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    // The route runs once the whole request body is in. A path without a route gets no reply, just
    // like `/silent`.
    request.on('end', () => routes[request.url ?? '']?.(request, response, Buffer.concat(chunks)));
  });
  // Port 0 lets the system pick a free port, so runs side by side do not collide.
  server.listen(0, '127.0.0.1');
  await once(server, 'listening');
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // A port that was just free: nothing listens there any more.
  const closed = createServer().listen(0, '127.0.0.1');
  await once(closed, 'listening');
  refusing = `http://127.0.0.1:${(closed.address() as AddressInfo).port}/`;
  // The port refuses connections only after the close has completed, hence the wait.
  await new Promise((resolve) => closed.close(resolve));
});

afterAll(async () => {
  // `server.close` calls back once every connection has ended, so those still open are cut first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

describe('TimeoutHttpClient over fetch', () => {
  it('fails with the time-out error when the headers do not come in time', async () => {
    const client = new TimeoutHttpClient(undefined, limitMs);
    const started = performance.now();
    await expect(client.send(new HttpRequest('GET', `${base}/silent`))).rejects.toBeInstanceOf(TimeoutException);
    // The lower bound shows that the failure came from waiting; 5 ms of slack allows for timer and
    // clock rounding differently.
    expect(performance.now() - started).toBeGreaterThanOrEqual(limitMs - 5);
  });

  it.each([
    ['a refused connection', () => refusing],
    ['a malformed URL', () => 'http://[::1'],
  ])('fails with another error on %s', async (_, target) => {
    const client = new TimeoutHttpClient(undefined, limitMs);
    const failure = client.send(new HttpRequest('GET', target()));
    await expect(failure).rejects.toBeInstanceOf(Error);
    // Both checks look at the same promise, so only one request is made.
    await expect(failure).rejects.not.toBeInstanceOf(TimeoutException);
  });

  it('gives status, reason phrase and headers, and sends method, headers and body bytes', async () => {
    const client = new TimeoutHttpClient(undefined, limitMs);
    // "ü" and "ß" take two bytes each in UTF-8, so these 16 characters are 18 bytes and a wrong
    // encoding would show.
    const body = new TextEncoder().encode('{"note":"Grüße"}');
    const response = await client.send(new HttpRequest('PUT', `${base}/echo`, { headers: { 'X-Vessel': 'MV Brine' }, body }));
    expect([response.statusCode, response.reasonPhrase]).toEqual([418, 'Short and Stout']);
    expect(response.headers.get('x-echo-method')).toBe('PUT');
    const echoed = JSON.parse(await response.text()) as { headers: Record<string, string>; body: string };
    expect(echoed.headers['x-vessel']).toBe('MV Brine');
    expect(echoed.body).toBe('{"note":"Grüße"}');
  });

  it('completes at the headers and leaves the body unlimited', async () => {
    const client = new TimeoutHttpClient(undefined, limitMs);
    const response = await client.send(new HttpRequest('GET', `${base}/slow-body`));
    // The last chunk comes at about 450 ms, three times the limit. Were the timer not cleared once
    // the headers arrive, it would abort this read at 150 ms.
    expect(await response.text()).toBe('first last');
  });

  it('on close, cuts off a body being read and refuses later sends', async () => {
    const client = new TimeoutHttpClient(undefined, limitMs);
    const response = await client.send(new HttpRequest('GET', `${base}/half-body`));
    // The read starts before the close and is awaited after it, so the abort meets a body in
    // progress.
    const reading = response.text();
    client.close();
    await expect(reading).rejects.toThrow();
    await expect(client.send(new HttpRequest('GET', `${base}/echo`))).rejects.not.toBeInstanceOf(TimeoutException);
  });
});

describe('the whole chain over a loopback server', () => {
  const userAgentService = { getCurrent: () => Promise.resolve('com.brinepay.wallet/1.0.0.1 [os: web; mfr: Apple]') };

  it("sends its own User-Agent in place of the caller's", async () => {
    const client = buildHttpClientChain(new LoggerService(() => undefined), { userAgentService, timeLimitMs: limitMs });
    const response = await client.send(
      new HttpRequest('GET', `${base}/echo`, { headers: { 'User-Agent': 'curl/8.0', Authorization: 'Bearer abc' } }),
    );
    const echoed = JSON.parse(await response.text()) as { headers: Record<string, string> };
    expect(echoed.headers['user-agent']).toBe('com.brinepay.wallet/1.0.0.1 [os: web; mfr: Apple]');
    expect(echoed.headers['authorization']).toBe('Bearer abc');
  });

  it.each([
    ['a silent server gives the time-out error', () => `${base}/silent`, TimeoutException],
    ['a refused connection gives the connection error', () => refusing, ConnectionErrorException],
  ])('%s', async (_, target, expected) => {
    // `RetryingHttpClient` sends a POST once; a GET to `/silent` through it would take three waits
    // of 150 ms plus pauses of 250 and 500 ms, 1200 ms in all.
    const client = buildHttpClientChain(new LoggerService(() => undefined), { userAgentService, timeLimitMs: limitMs });
    await expect(client.send(new HttpRequest('POST', target()))).rejects.toBeInstanceOf(expected);
  });
});
