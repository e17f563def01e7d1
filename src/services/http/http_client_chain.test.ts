import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DeviceInfo } from '#services/device/device_info_facility';
import { DeviceInfoService } from '#services/device/device_info_service';
import { PackageInfoService } from '#services/device/package_info_service';
import { UserAgentService } from '#services/device/user_agent_service';
import { WebPackageInfoFacility } from '#services/device/web_package_info_facility';
import { Level } from '#services/level';
import { LoggerService } from '#services/logger_service';
import { ConnectionErrorException } from './connection_error_exception';
import { buildHttpClientChain } from './http_client_chain';
import { HttpRequest } from './http_request';
import type { StreamedResponse } from './streamed_response';
import { TimeoutException } from './timeout_exception';

/**
 * Also the key under which a script is looked up, so the string has to reach the platform
 * unchanged; a normalised URL would count as unscripted.
 */
const url = 'https://api.brinepay.test/v1/Cards/?accountCode=A1&page=1';
/**
 * The os, version and device parts repeat bridgePhone below, so the two have to change together.
 */
const agent = 'com.brinepay.wallet/1.0.0.1 [os: iOS; version: 17.2; device: Bridge phone; mfr: Apple]';
const minute = 60_000;

/** One attempt's fate at the platform client. */
type Step = number | 'timeout' | 'network';

/**
 * Gives scripted replies the reason phrase that the warning lines end with. A status not listed
 * here gets an empty phrase.
 */
const reasons: Record<number, string> = {
  200: 'OK',
  204: 'No Content',
  302: 'Found',
  404: 'Not Found',
  429: 'Too Many Requests',
  500: 'Internal Server Error',
  503: 'Service Unavailable',
};

/**
 * Header names are in lower case here, because iterating a Headers object yields them that way.
 */
interface Sent {
  readonly method: string;
  readonly url: string;
  readonly headers: Record<string, string>;
  readonly body: string;
}

/** A platform client that plays a script per URL and keeps what reached it. */
function scriptedFetch(script: Record<string, Step[]>) {
  const sent: Sent[] = [];
  // The step lists are copied because shift() empties them as attempts arrive, while the table
  // test still reads steps.length after the run.
  const next = new Map(Object.entries(script).map(([key, steps]) => [key, [...steps]]));
  const fetch = async (target: string, init: RequestInit): Promise<Response> => {
    const body = init.body instanceof Uint8Array ? new TextDecoder().decode(init.body) : '';
    // Recorded before the fate is decided, so attempts that fail or time out count as well.
    sent.push({ method: init.method ?? '', url: target, headers: Object.fromEntries(new Headers(init.headers)), body });
    const step = next.get(target)?.shift();
    // An attempt beyond the script fails too, and being recorded already it also shows up in the
    // length of `sent`.
    if (step === undefined) throw new Error(`unscripted attempt at ${target}`);
    // The platform's fetch likewise reports a network failure as a TypeError.
    if (step === 'network') throw new TypeError('fetch failed');
    if (step === 'timeout') {
      // Like the platform's fetch: no answer until the attempt is given up.
      return new Promise((_, reject) => init.signal?.addEventListener('abort', () => reject(init.signal?.reason)));
    }
    // The Response constructor throws if a 204 is given a body, even an empty string, hence null.
    // The number in the text counts attempts over all URLs of this chain, so a test can tell which
    // attempt's reply it received.
    const reply = step === 204 ? null : `attempt ${sent.length}`;
    return new Response(reply, { status: step, statusText: reasons[step] ?? '' });
  };
  return { fetch, sent };
}

const bridgePhone: DeviceInfo = { platform: 'ios', name: 'Bridge phone', systemName: 'iOS', systemVersion: '17.2' };

/**
 * The device facts come from a function, so that a test can delay them or make them fail.
 */
function chain(script: Record<string, Step[]>, device: () => Promise<DeviceInfo> = () => Promise.resolve(bridgePhone)) {
  const lines: string[] = [];
  // Cuts the time of day out of a line, so that expected lines can be written as constants: "WRN:
  // 12:34:56.789: text" becomes "WRN: text".
  const logger = new LoggerService((line) => lines.push(line.replace(/ \d\d:\d\d:\d\d\.\d{3}:/, '')));
  // Lets the DBG and VRB lines through, which some tests count or compare.
  logger.level = Level.verbose;
  // An object rather than a bare number, so that the caller sees increments made after chain() has
  // returned.
  const asked = { device: 0 };
  const userAgentService = new UserAgentService(
    new PackageInfoService(new WebPackageInfoFacility()),
    new DeviceInfoService({
      deviceInfo: () => {
        asked.device += 1;
        return device();
      },
    }),
  );
  const platform = scriptedFetch(script);
  // No time limit is passed, so the chain's default applies; the time-out cases expect it to be
  // one minute.
  const client = buildHttpClientChain(logger, { userAgentService, fetch: platform.fetch });
  const warnings = () => lines.filter((line) => line.startsWith('WRN: '));
  return { client, lines, warnings, sent: platform.sent, asked };
}

type Outcome = { response: StreamedResponse } | { error: unknown };

/** Watches a send from its start, so that a failure is seen even while timers still run. */
function watch(promise: Promise<StreamedResponse>) {
  let outcome: Outcome | undefined;
  // Attaching the rejection handler right away also keeps a failure during a clock run from being
  // reported as an unhandled rejection.
  promise.then(
    (response) => (outcome = { response }),
    (error: unknown) => (outcome = { error }),
  );
  // Returns a reader, not the value, since the outcome is filled in later; undefined means still
  // pending.
  return () => outcome;
}

/** Runs the clock to just before `ms` and checks nothing has come yet, then to `ms`. */
async function settlesAfter(outcome: () => Outcome | undefined, ms: number): Promise<Outcome> {
  // With 750 the clock moves 749 ms, the send must still be pending, and one more millisecond must
  // settle it. With 0 there is no earlier moment to check, so just the final step runs.
  if (ms > 0) {
    await vi.advanceTimersByTimeAsync(ms - 1);
    expect(outcome()).toBeUndefined();
  }
  // The async variant also lets promise callbacks run, without which the chain's awaits would not
  // progress between timers.
  await vi.advanceTimersByTimeAsync(1);
  const settled = outcome();
  expect(settled).toBeDefined();
  return settled as Outcome;
}

/**
 * The number is that of the attempt about to start, so the first repeat logs 2. The method keeps
 * the caller's spelling.
 */
const retrying = (method: string, attempt: number) => `WRN: Retrying........: ${method} ${url}, attempt: ${attempt}`;

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the HTTP client chain', () => {
  // `ms` is the time from the send to its settling: 250 for the wait before the second attempt,
  // 500 more before the third, and a minute for each attempt that times out. Three time-outs thus
  // take 180000 + 750 ms. `steps` also fixes how many attempts are expected, and `warnings` leaves
  // out the lines about time-outs.
  describe.each<{
    name: string;
    method: string;
    steps: Step[];
    ms: number;
    result: number | typeof TimeoutException | typeof ConnectionErrorException;
    warnings: string[];
  }>([
    {
      name: 'a GET timing out three times fails with the time-out error',
      method: 'GET',
      steps: ['timeout', 'timeout', 'timeout'],
      ms: 3 * minute + 750,
      result: TimeoutException,
      warnings: [retrying('GET', 2), retrying('GET', 3)],
    },
    {
      name: 'a POST timing out is not repeated',
      method: 'POST',
      steps: ['timeout'],
      ms: minute,
      result: TimeoutException,
      warnings: [],
    },
    {
      name: 'a POST answered 429 gets that reply',
      method: 'POST',
      steps: [429],
      ms: 0,
      result: 429,
      warnings: [`WRN: LoggedHttpClient: POST ${url} 429 Too Many Requests`],
    },
    {
      name: 'a PUT answered 429 then 200 gets the 200 after one wait',
      method: 'PUT',
      steps: [429, 200],
      ms: 250,
      result: 200,
      warnings: [`WRN: LoggedHttpClient: PUT ${url} 429 Too Many Requests`, retrying('PUT', 2)],
    },
    {
      name: 'a PUT answered 429 three times gets the third',
      method: 'PUT',
      steps: [429, 429, 429],
      ms: 750,
      result: 429,
      warnings: [
        `WRN: LoggedHttpClient: PUT ${url} 429 Too Many Requests`,
        retrying('PUT', 2),
        `WRN: LoggedHttpClient: PUT ${url} 429 Too Many Requests`,
        retrying('PUT', 3),
        `WRN: LoggedHttpClient: PUT ${url} 429 Too Many Requests`,
      ],
    },
    {
      name: 'a DELETE without network repeats like any method but POST',
      method: 'delete',
      steps: ['network', 200],
      ms: 250,
      result: 200,
      warnings: [`WRN: LoggedHttpClient: delete ${url}: exception: TypeError: fetch failed`, retrying('delete', 2)],
    },
    {
      name: 'a lower-case post is not taken for a POST',
      method: 'post',
      steps: [429, 200],
      ms: 250,
      result: 200,
      warnings: [`WRN: LoggedHttpClient: post ${url} 429 Too Many Requests`, retrying('post', 2)],
    },
    {
      name: 'a GET answered 500 gets it at once',
      method: 'GET',
      steps: [500],
      ms: 0,
      result: 500,
      warnings: [`WRN: LoggedHttpClient: GET ${url} 500 Internal Server Error`],
    },
    {
      name: 'a GET answered 503 gets it at once',
      method: 'GET',
      steps: [503],
      ms: 0,
      result: 503,
      warnings: [`WRN: LoggedHttpClient: GET ${url} 503 Service Unavailable`],
    },
    {
      name: 'a GET without network, then answered, gets the answer',
      method: 'GET',
      steps: ['network', 200],
      ms: 250,
      result: 200,
      warnings: [`WRN: LoggedHttpClient: GET ${url}: exception: TypeError: fetch failed`, retrying('GET', 2)],
    },
    {
      name: 'a GET without network three times fails with the connection error',
      method: 'GET',
      steps: ['network', 'network', 'network'],
      ms: 750,
      result: ConnectionErrorException,
      warnings: [
        `WRN: LoggedHttpClient: GET ${url}: exception: TypeError: fetch failed`,
        retrying('GET', 2),
        `WRN: LoggedHttpClient: GET ${url}: exception: TypeError: fetch failed`,
        retrying('GET', 3),
        `WRN: LoggedHttpClient: GET ${url}: exception: TypeError: fetch failed`,
      ],
    },
  ])('$name', ({ method, steps, ms, result, warnings: expected }) => {
    it('settles when it should, with the outcome and the warnings it should', async () => {
      const { client, sent, warnings } = chain({ [url]: steps });
      const outcome = await settlesAfter(watch(client.send(new HttpRequest(method, url))), ms);
      // Checked after settling: fewer attempts than steps means a missing repeat, more means one
      // too many.
      expect(sent).toHaveLength(steps.length);
      if (typeof result === 'number') {
        expect(outcome).toHaveProperty('response');
        const response = (outcome as { response: StreamedResponse }).response;
        expect(response.statusCode).toBe(result);
        // Shows that the reply handed over is the last attempt's and that its body can still be
        // read.
        expect(await response.text()).toBe(`attempt ${steps.length}`);
      } else {
        expect(outcome).toHaveProperty('error');
        expect((outcome as { error: unknown }).error).toBeInstanceOf(result);
      }
      // The lines about time-outs have a test of their own below, so the table need not repeat
      // their text.
      const withoutTimeouts = warnings().filter((line) => !line.includes('exception: TimeoutException'));
      expect(withoutTimeouts).toEqual(expected);
    });
  });

  it('logs each timed-out attempt as an exception of the logged client, with its trace', async () => {
    const { client, lines } = chain({ [url]: ['timeout', 'timeout', 'timeout'] });
    const outcome = watch(client.send(new HttpRequest('GET', url)));
    await vi.advanceTimersByTimeAsync(3 * minute + 750);
    expect(outcome()).toHaveProperty('error');
    const exceptions = lines.filter((line) => line.startsWith(`WRN: LoggedHttpClient: GET ${url}: exception: `));
    const timedOut = `WRN: LoggedHttpClient: GET ${url}: exception: TimeoutException: No reply headers within 60000 ms`;
    expect(exceptions).toEqual([timedOut, timedOut, timedOut]);
    // The trace is logged at verbose level, apart from the warning, once per failed attempt.
    expect(lines.filter((line) => line.startsWith(`VRB: LoggedHttpClient: GET ${url}: stackTrace: `))).toHaveLength(3);
    // Compared for equality, not by prefix, so that just the line announcing an attempt counts.
    // Three of them show that logging happens inside the retry loop.
    expect(lines.filter((line) => line === `DBG: LoggedHttpClient: GET ${url}`)).toHaveLength(3);
  });

  it('gives the connection error the text "Connection error" and drops the cause', async () => {
    const { client } = chain({ [url]: ['network', 'network', 'network'] });
    const outcome = watch(client.send(new HttpRequest('GET', url)));
    await vi.advanceTimersByTimeAsync(750);
    const error = (outcome() as { error: unknown }).error;
    // Depends on the overridden toString; the inherited one would put the class name before the
    // message.
    expect(String(error)).toBe('Connection error');
    expect(error).toBeInstanceOf(ConnectionErrorException);
  });

  it.each([
    [200, `DBG: LoggedHttpClient: PUT ${url} 200`],
    [204, `DBG: LoggedHttpClient: PUT ${url} 204`],
    [302, `WRN: LoggedHttpClient: PUT ${url} 302 Found`],
    [404, `WRN: LoggedHttpClient: PUT ${url} 404 Not Found`],
  ])('logs a %i reply with the URL in full and no header or body', async (status, line) => {
    const { client, lines } = chain({ [url]: [status] });
    const request = new HttpRequest('PUT', url, {
      headers: { Authorization: 'Bearer secret-token' },
      body: new TextEncoder().encode('{"pin":"1234"}'),
    });
    // No clock run is needed, since an answered attempt that is not repeated waits for no timer.
    await client.send(request);
    // Comparing the whole list at verbose level shows that neither the token nor the PIN has
    // slipped into some other line.
    expect(lines).toEqual([`DBG: LoggedHttpClient: PUT ${url}`, line]);
  });

  it("replaces the caller's User-Agent on every attempt and passes its other headers and body unchanged", async () => {
    // Covers both grounds for a repeat, a 429 and a network failure, so headers and body have to
    // survive each of them.
    const { client, sent } = chain({ [url]: [429, 'network', 200] });
    const request = new HttpRequest('PUT', url, {
      headers: { 'user-agent': 'curl/8.0', Authorization: 'Bearer abc', 'Content-Type': 'application/json' },
      body: new TextEncoder().encode('{"amount":12.5,"note":"Kiel"}'),
    });
    const outcome = await settlesAfter(watch(client.send(request)), 750);
    expect(outcome).toHaveProperty('response');
    // The caller's 'user-agent' and the chain's 'User-Agent' are one header, as names ignore case;
    // the new value replaces the old one instead of joining it.
    const attempt = {
      method: 'PUT',
      url,
      headers: { authorization: 'Bearer abc', 'content-type': 'application/json', 'user-agent': agent },
      body: '{"amount":12.5,"note":"Kiel"}',
    };
    expect(sent).toEqual([attempt, attempt, attempt]);
    // The caller's request itself is never sent, so it still holds what the caller set.
    expect(request.headers.get('User-Agent')).toBe('curl/8.0');
  });

  it('computes the User-Agent once for requests sent before it is known', async () => {
    // The `!` holds because a promise runs its executor synchronously, so `answer` is set before
    // it is called.
    let answer!: (info: DeviceInfo) => void;
    const slowDevice = new Promise<DeviceInfo>((resolve) => (answer = resolve));
    const other = `${url}&other`;
    const { client, sent, asked } = chain({ [url]: [200], [other]: [200] }, () => slowDevice);
    const both = Promise.all([client.send(new HttpRequest('GET', url)), client.send(new HttpRequest('GET', other))]);
    await vi.advanceTimersByTimeAsync(0);
    // Both sends are waiting for the User-Agent, and neither may reach the platform without it.
    expect(sent).toEqual([]);
    answer(bridgePhone);
    await both;
    expect(sent.map((attempt) => attempt.headers['user-agent'])).toEqual([agent, agent]);
    expect(asked.device).toBe(1);
  });

  it('fails every attempt with the connection error when the User-Agent cannot be had, sending nothing', async () => {
    const { client, sent, asked } = chain({ [url]: [200] }, () => Promise.reject(new Error('no device facts')));
    // The failed lookup counts as a failed attempt, so the GET goes through both waits, 250 + 500
    // ms, before it gives up. The POST below is not repeated and fails at once.
    const first = await settlesAfter(watch(client.send(new HttpRequest('GET', url))), 750);
    expect((first as { error: unknown }).error).toBeInstanceOf(ConnectionErrorException);
    const second = await settlesAfter(watch(client.send(new HttpRequest('POST', url))), 0);
    expect((second as { error: unknown }).error).toBeInstanceOf(ConnectionErrorException);
    expect(sent).toEqual([]);
    // Four attempts over two sends asked the device once, so a failed lookup is remembered and not
    // made again.
    expect(asked.device).toBe(1);
  });

  it('keeps the attempts and waits of concurrent requests apart', async () => {
    const other = `${url}&other`;
    // The first request gets its replies at 0, 250 and 750 ms, the second fails at 0 and is
    // answered at 250. That gives the interleaved order of URLs expected at the end.
    const { client, sent } = chain({ [url]: [429, 429, 200], [other]: ['network', 200] });
    const first = watch(client.send(new HttpRequest('GET', url)));
    const second = watch(client.send(new HttpRequest('GET', other)));
    await vi.advanceTimersByTimeAsync(250);
    expect(second()).toHaveProperty('response');
    expect(first()).toBeUndefined();
    await vi.advanceTimersByTimeAsync(500);
    expect(first()).toHaveProperty('response');
    expect(sent.map((attempt) => attempt.url)).toEqual([url, other, url, other, url]);
  });

  it('on close, cuts off what is in flight and refuses later sends, both as the connection error', async () => {
    // The 200 must stay unused: a send after close that still reached the platform would succeed
    // with it.
    const { client, sent } = chain({ [url]: ['timeout', 200] });
    // A POST, so that no repeat follows the cut-off and the error arrives without a wait.
    const inFlight = watch(client.send(new HttpRequest('POST', url)));
    // Gives the send time to get past the User-Agent lookup, so that close() meets an attempt
    // already at the platform.
    await vi.advanceTimersByTimeAsync(10);
    client.close();
    await vi.advanceTimersByTimeAsync(0);
    expect((inFlight() as { error: unknown }).error).toBeInstanceOf(ConnectionErrorException);
    const later = await settlesAfter(watch(client.send(new HttpRequest('POST', url))), 0);
    expect((later as { error: unknown }).error).toBeInstanceOf(ConnectionErrorException);
    expect(sent).toHaveLength(1);
  });
});
