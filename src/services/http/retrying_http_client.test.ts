/*
 * Checks which reply bodies RetryingHttpClient cancels, and when. Replies from a scripted inner
 * client note their own cancelling, and the inner client notes at each attempt what had been
 * cancelled by then.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoggerService } from '#services/logger_service';
import type { HttpClient } from './http_client';
import { HttpRequest } from './http_request';
import { RetryingHttpClient } from './retrying_http_client';
import { StreamedResponse } from './streamed_response';

/** A reply whose body notes when it is released unread. */
function reply(status: number) {
  const state = { released: false };
  const body = new ReadableStream<Uint8Array<ArrayBuffer>>({
    start: (controller) => {
      // The queued chunk keeps the stream readable after close(); an empty stream would be closed
      // at once, and cancelling it would not call `cancel` below.
      controller.enqueue(new Uint8Array([0x7b, 0x7d]));
      controller.close();
    },
    cancel: () => {
      state.released = true;
    },
  });
  return { response: new StreamedResponse(status, '', new Headers(), body), state };
}

describe('RetryingHttpClient and the bodies of replies it does not pass on', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each<[string, string, number[], boolean[]]>([
    ['a 429 before a repeat is released, the reply passed on is not', 'PUT', [429, 200], [true, false]],
    ['every 429 but the last, which is passed on', 'GET', [429, 429, 429], [true, true, false]],
    ["a POST's 429 is passed on, unreleased", 'POST', [429], [false]],
  ])('%s', async (_, method, statuses, released) => {
    const replies = statuses.map(reply);
    // What had been released of the earlier replies at each attempt.
    const releasedAtAttempt: boolean[][] = [];
    const inner: HttpClient = {
      send: async () => {
        // Before the push, the list's length is the number of earlier attempts; after it, length -
        // 1 is this attempt's index.
        releasedAtAttempt.push(replies.slice(0, releasedAtAttempt.length).map((r) => r.state.released));
        return replies[releasedAtAttempt.length - 1]!.response;
      },
      close: () => undefined,
    };
    const client = new RetryingHttpClient(new LoggerService(() => undefined), inner);

    const sent = client.send(new HttpRequest(method, 'https://api.example/x'));
    // The waits run on the fake clock, so awaiting the send first would hang.
    await vi.runAllTimersAsync();
    const passedOn = await sent;

    expect(passedOn).toBe(replies.at(-1)!.response);
    expect(replies.map((r) => r.state.released)).toEqual(released);
    // For three 429s this expects [], [true] and [true, true]: each body is released before the
    // next attempt, not at the end.
    expect(releasedAtAttempt).toEqual(statuses.map((__, attempt) => released.slice(0, attempt)));
    expect(await passedOn.text()).toBe('{}');
  });
});
