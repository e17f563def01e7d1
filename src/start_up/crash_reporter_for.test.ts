import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { Secrets } from '#models/secrets';
import { ConsoleCrashReporter } from '#services/crash_reporting/console_crash_reporter';
import { DeferredCrashReporter } from '#services/crash_reporting/deferred_crash_reporter';
import type { SubjectStreamSource } from '#services/subject_stream_source';
import { LatestValueStream } from '#utils/latest_value_stream';
import { crashReporterFor } from './crash_reporter_for';

const secretsWith = (section: unknown) => Secrets.fromText(JSON.stringify(section === undefined ? {} : { crashReporting: section }));
const subjectSource = () => ({ subject: new LatestValueStream<string | undefined>() });

describe('crashReporterFor', () => {
  it.each<[string, unknown]>([
    ['no crash-reporting section', undefined],
    ['an empty address', { address: '' }],
    ['an address that is not a text', { address: 42 }],
    ['a section that is not an object', ['https://publickey@crashes.brinepay.test/1']],
  ])('reports to the console with %s', (_, section) => {
    const warned: string[] = [];
    expect(crashReporterFor(secretsWith(section), { subjects: subjectSource, warn: (text) => warned.push(text) })).toBeInstanceOf(
      ConsoleCrashReporter,
    );
    expect(warned).toEqual([]);
  });

  it.each<[string, string, (() => SubjectStreamSource) | undefined, string]>([
    ['the address is not a DSN', 'crashes.brinepay.test', subjectSource, 'not a DSN'],
    // Here the container has no API service: the users could not be kept out of the reports.
    ['the signed-in user cannot be learned', 'https://publickey@127.0.0.1:9/1', undefined, 'ApiService'],
  ])('falls back to the console, and says so, when %s', async (_, address, subjects, reason) => {
    // The SDK complains about a DSN itself too.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const warned: string[] = [];
    const reporter = crashReporterFor(secretsWith({ address }), { subjects, warn: (text) => warned.push(text) });
    expect(reporter).toBeInstanceOf(DeferredCrashReporter);
    await (reporter as DeferredCrashReporter).ready;
    expect(warned).toEqual([expect.stringContaining(reason)]);
  });
});

/** A crash-reporting service on this machine that keeps every envelope it is sent. */
class EnvelopeRecorder {
  readonly bodies: string[] = [];
  private readonly server: Server = createServer((request, response) => {
    let body = '';
    request.setEncoding('utf8');
    request.on('data', (chunk: string) => (body += chunk));
    request.on('end', () => {
      if (request.url?.startsWith('/api/1/envelope/') === true) this.bodies.push(body);
      response.writeHead(200, { 'Content-Type': 'application/json' }).end('{}');
    });
  });

  async start(): Promise<string> {
    await new Promise<void>((listening) => this.server.listen(0, '127.0.0.1', listening));
    return `http://publickey@127.0.0.1:${(this.server.address() as AddressInfo).port}/1`;
  }

  async events(count: number): Promise<Record<string, unknown>[]> {
    await vi.waitFor(() => expect(this.bodies.length).toBeGreaterThanOrEqual(count), { timeout: 5000, interval: 20 });
    return this.bodies.flatMap(eventsIn);
  }

  stop(): Promise<void> {
    return new Promise((closed) => this.server.close(() => closed()));
  }
}

/** The event items of an envelope: a header line, then pairs of item header and payload lines. */
function eventsIn(envelope: string): Record<string, unknown>[] {
  const [, ...items] = envelope.split('\n').filter((line) => line !== '');
  const events: Record<string, unknown>[] = [];
  for (let i = 0; i + 1 < items.length; i += 2) {
    if ((JSON.parse(items[i]!) as { type?: string }).type === 'event') events.push(JSON.parse(items[i + 1]!) as Record<string, unknown>);
  }
  return events;
}

describe('crashReporterFor with a crash-reporting service', () => {
  const service = new EnvelopeRecorder();
  let dsn = '';
  beforeAll(async () => {
    dsn = await service.start();
  });
  afterAll(() => service.stop());

  const SUB = 'f3b2c1d0-crew-48217730';
  const ID_TOKEN = 'eyJhbGciOiJSUzI1NiJ9.eyJzdWIiOiJmM2IyYzFkMCJ9.c2lnbmF0dXJlLWJ5dGVz';
  const ACCESS_TOKEN = 'at-5f1e9c2b7d';
  const PIN_PAGE = 'https://pins.brinepay.test/pages/pin-reveal/0c9e4b7a';
  const CARD_ENTRY_PAGE = `https://cards.brinepay.test/pages/pan-input/77aa?lang=en&accessToken=${ACCESS_TOKEN}`;
  const CARD = '4111 1111 1111 1111';

  it('sends the reports there, without a token, a card number, a page address or the user', async () => {
    // Console lines become breadcrumbs; they are kept off the test's output.
    for (const level of ['info', 'log', 'warn'] as const) vi.spyOn(console, level).mockImplementation(() => {});
    const source = subjectSource();
    const reporter = crashReporterFor(secretsWith({ address: dsn }), { subjects: () => source, warn: (text) => expect.fail(text) });

    reporter.recordError(new Error(`the ID token ${ID_TOKEN} has expired`));
    await (reporter as DeferredCrashReporter).ready;
    // The user's `sub` is published and logged in one turn, before any listener has heard of it.
    source.subject.add(SUB);
    console.info(`INF: 10:00:00.000: We are authenticated sub: ${SUB}`);
    console.log(`pinRevealUrl: ${PIN_PAGE}`);
    console.warn(`opening ${CARD_ENTRY_PAGE}`);
    console.warn('request refused', { Authorization: `Bearer ${ACCESS_TOKEN}` });
    // Signed out by the time of the error: the old breadcrumbs still name the user.
    source.subject.add(undefined);
    const componentStack = '\n    at PinRevealDialog\n    at CardScreen';
    reporter.recordError(new Error(`payment to card ${CARD} failed for ${SUB}`), componentStack, `caught while rendering for ${SUB}`);

    const [held, failed] = await service.events(2);
    expect(held).toMatchObject({ exception: { values: [{ type: 'Error', value: 'the ID token *** has expired' }] } });
    expect(failed).toMatchObject({
      exception: { values: [{ value: 'payment to card **** **** **** 1111 failed for ***' }] },
      extra: { reason: 'caught while rendering for ***', stack: componentStack },
      breadcrumbs: expect.arrayContaining([
        expect.objectContaining({ category: 'console', message: 'INF: 10:00:00.000: We are authenticated sub: ***' }),
        expect.objectContaining({ category: 'console', message: 'pinRevealUrl: ***' }),
        expect.objectContaining({ category: 'console', message: 'opening ***' }),
        expect.objectContaining({
          category: 'console',
          data: expect.objectContaining({ arguments: ['request refused', { Authorization: '***' }] }),
        }),
      ]),
    });
    expect(failed).not.toHaveProperty('user');
    const sent = service.bodies.join('\n');
    for (const secret of [SUB, ID_TOKEN, ACCESS_TOKEN, CARD, CARD.replaceAll(' ', ''), PIN_PAGE, CARD_ENTRY_PAGE])
      expect(sent).not.toContain(secret);
  });
});
