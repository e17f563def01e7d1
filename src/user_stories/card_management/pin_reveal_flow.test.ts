/*
 * Checks the states of PinRevealFlow without any screen: from the connectivity check through the
 * request to the page with its countdown, or to one of the ways it can end early. The network
 * check and the PIN request are passed in as functions, so each test chooses their outcome. Fake
 * timers let thirty seconds pass at once and also show whether a timer was left behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PinReveal } from '#domain/pin_reveal';
import { ApiError } from '#models/api_error';
import { ResultType } from '#models/result_type';
import { ConnectivityResult } from '#services/connectivity/connectivity_result';
import { LoggerService } from '#services/logger_service';
import { PinRevealFlow, type PinRevealState } from './pin_reveal_flow';

/**
 * The last part is easy to recognise, so a test can search the log for it.
 */
const url = 'https://pin.example/pages/pin-reveal/one-time-token';
const page = async () => ResultType.value<PinReveal, ApiError>(new PinReveal({ pinRevealUrl: url }));

/**
 * Keeps the log lines as well, since what the flow must not write down is part of what is tested.
 */
function flowOf(connectivity: () => Promise<ConnectivityResult>, revealPin: () => Promise<ResultType<PinReveal, ApiError>>) {
  const lines: string[] = [];
  const logger = new LoggerService((line) => lines.push(line));
  const reveal = vi.fn(revealPin);
  const flow = new PinRevealFlow({ checkConnectivity: connectivity, revealPin: reveal }, logger);
  return { flow, reveal, lines };
}

const kind = (flow: PinRevealFlow) => flow.state.value?.kind;

beforeEach(() => vi.useFakeTimers());
// Goes back to the real clock after each test, so no fake time carries over into the next one.
afterEach(() => vi.useRealTimers());

describe('PinRevealFlow', () => {
  it.each([
    ['no network', async () => ConnectivityResult.none],
    ['a failed check', async () => Promise.reject(new Error('Network plug-in missing'))],
  ])('with %s shows the no-connection message and asks for nothing', async (_name, connectivity) => {
    const { flow, reveal } = flowOf(connectivity, page);
    // The flow already has a state before start is called, so a dialog opened on it has something
    // to show.
    expect(kind(flow)).toBe('checking');
    await flow.start();
    expect(kind(flow)).toBe('noConnection');
    expect(reveal).not.toHaveBeenCalled();
  });

  it.each([ConnectivityResult.wifi, ConnectivityResult.mobile])(
    'online (%s) shows the page counting 30 down to 1 and closes at 30 s',
    async (connectivity) => {
      const { flow, reveal } = flowOf(async () => connectivity, page);
      const seen: PinRevealState[] = [];
      flow.state.listen((state) => seen.push(state));
      await flow.start();
      expect(reveal).toHaveBeenCalledTimes(1);
      // The page state appears with the full 30, before the first second has passed.
      expect(flow.state.value).toEqual({ kind: 'page', url, secondsLeft: 30 });
      const numbers = [30];
      // Makes 29 steps of a second: the first gives 29 and the last gives 1, so with the starting
      // 30 there are 30 numbers.
      for (let second = 1; second < 30; second++) {
        vi.advanceTimersByTime(1000);
        const state = flow.state.value;
        if (state?.kind === 'page') numbers.push(state.secondsLeft);
      }
      expect(numbers).toEqual(Array.from({ length: 30 }, (_, i) => 30 - i));
      // 29 seconds have gone by now; 999 ms more makes 29.999 s, still on the page, and the last
      // millisecond closes it at exactly 30 s.
      vi.advanceTimersByTime(999);
      expect(kind(flow)).toBe('page');
      vi.advanceTimersByTime(1);
      expect(flow.state.value).toEqual({ kind: 'closed' });
      expect(vi.getTimerCount()).toBe(0);
    },
  );

  it.each([
    ['a server error', async () => ResultType.error<ApiError, PinReveal>(new ApiError(undefined, 'Card is blocked'))],
    ['the time-out error', async () => ResultType.error<ApiError, PinReveal>(ApiError.timeout)],
    ['a reply without an address', async () => ResultType.value<PinReveal, ApiError>(new PinReveal({}))],
  ])('gives %s as the failure message', async (_name, revealPin) => {
    const { flow } = flowOf(async () => ConnectivityResult.wifi, revealPin);
    await flow.start();
    // The state carries no reason, so the server's text cannot reach the dialog through it.
    expect(flow.state.value).toEqual({ kind: 'failed' });
  });

  it('stays on the progress display when the request throws', async () => {
    const { flow } = flowOf(
      async () => ConnectivityResult.wifi,
      async () => Promise.reject(new Error('Connection failed')),
    );
    await flow.start();
    // A throw is handled differently from an error result: start still resolves, but the state
    // does not move on to the failure message.
    expect(kind(flow)).toBe('requesting');
  });

  it('closed early stops the countdown, keeps no address and ignores a late answer', async () => {
    const open = flowOf(async () => ConnectivityResult.wifi, page);
    await open.flow.start();
    vi.advanceTimersByTime(5000);
    open.flow.close();
    expect(open.flow.state.value).toEqual({ kind: 'closed' });
    // Closing five seconds in must clear the countdown, not just hide it.
    expect(vi.getTimerCount()).toBe(0);
    expect(open.lines.join('\n')).not.toContain('one-time-token');

    // Does nothing until the flow makes its request, when the promise below puts its own resolve
    // function here.
    let answer: (result: ResultType<PinReveal, ApiError>) => void = () => undefined;
    const late = flowOf(
      async () => ConnectivityResult.wifi,
      () => new Promise((resolve) => (answer = resolve)),
    );
    const running = late.flow.start();
    // Lets the waiting promises run without moving the clock, so the connectivity check finishes
    // and the request is made. Without this step the answer would go to the empty function and
    // start would never finish.
    await vi.advanceTimersByTimeAsync(0);
    late.flow.close();
    // A good answer with an address, so only the earlier close can keep the page from appearing.
    answer(await page());
    await running;
    expect(late.flow.state.value).toEqual({ kind: 'closed' });
    expect(vi.getTimerCount()).toBe(0);
  });

  it('turns a page that cannot be shown into the failure message', async () => {
    const { flow } = flowOf(async () => ConnectivityResult.wifi, page);
    await flow.start();
    flow.pageFailed();
    expect(flow.state.value).toEqual({ kind: 'failed' });
    // The failure also ends the countdown; otherwise a later tick could replace the message.
    expect(vi.getTimerCount()).toBe(0);
  });
});
