/*
 * Runs BlocScope through its life against real streams and subjects: what it logs, in which order
 * dispose ends what it holds, and what becomes of values and subscriptions that arrive after the
 * end. Each test builds its own scope, so no state passes between them. Tests of delivered values
 * wait a turn first, because a stream hands values to its listeners later, not inside the
 * publishing call.
 */
import { BehaviorSubject, Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { BlocScope } from './bloc_scope';
import { LatestValueStream } from './latest_value_stream';

const turn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The returned array is the one the logger writes to, so it keeps growing after the call; it
 * already holds the birth line, which the constructor logs.
 */
function rig() {
  const lines: string[] = [];
  const scope = new BlocScope({ debug: (text) => lines.push(text) }, 'PayeeBloc');
  return { lines, scope };
}

describe('BlocScope', () => {
  it("writes the bloc's birth and its end, the end once however often it is released", () => {
    const { lines, scope } = rig();
    expect(lines).toEqual(['new PayeeBloc()']);
    scope.dispose();
    scope.dispose();
    expect(lines).toEqual(['new PayeeBloc()', 'PayeeBloc.dispose()']);
    expect(scope.isDisposed).toBe(true);
  });

  it.each([
    ['its own text', { birthLine: 'new PayeeBloc' }, ['new PayeeBloc', 'PayeeBloc.dispose()']],
    ['nothing', { birthLine: false as const }, ['PayeeBloc.dispose()']],
  ])('writes, for a bloc born with %s, that birth line and the usual end', (_, options, expected) => {
    const lines: string[] = [];
    new BlocScope({ debug: (text) => lines.push(text) }, 'PayeeBloc', options).dispose();
    expect(lines).toEqual(expected);
  });

  it('ends on dispose what it owns: teardowns first, then the subscriptions, then the streams and subjects', () => {
    const { scope } = rig();
    const steps: string[] = [];
    const seeded = scope.stream(7);
    const subject = scope.own(new BehaviorSubject('a'));
    const source = new Subject<number>();
    subject.subscribe({ complete: () => steps.push('subject completed') });
    // Only these two subscriptions are handed to the scope. The subject's listener above is left
    // out, so it still hears the completion.
    scope.subscribe(source.subscribe({ next: () => undefined }), seeded.stream.subscribe({ complete: () => steps.push('stream closed') }));
    scope.onDispose(() => steps.push(`teardown, source observed: ${String(source.observed)}`));

    expect(seeded.value).toBe(7);
    scope.dispose();
    // "stream closed" never appears, because that subscription ends before the stream closes.
    expect(steps).toEqual(['teardown, source observed: true', 'subject completed']);
    expect([seeded.isClosed, source.observed, subject.closed || subject.isStopped]).toEqual([true, false, true]);
  });

  it('delivers what is published while it lives and drops, without throwing, what comes after', async () => {
    const { scope } = rig();
    const stream = scope.stream<string>();
    const seen: string[] = [];
    stream.listen((value) => seen.push(value));
    scope.publish(stream, 'before');
    await turn();
    scope.dispose();
    expect(() => scope.publish(stream, 'after')).not.toThrow();
    await turn();
    expect([seen, stream.value]).toEqual([['before'], 'before']);
  });

  it('ends at once a subscription handed over after the end', () => {
    const { scope } = rig();
    const source = new Subject<number>();
    scope.dispose();
    scope.subscribe(source.subscribe(() => undefined));
    expect(source.observed).toBe(false);
  });

  it('leaves alone a stream it does not own', () => {
    const { scope } = rig();
    const foreign = new LatestValueStream<number>();
    scope.dispose();
    // publish looks at the stream's own closed state, not the scope's, so a disposed scope still
    // adds to a stream left open.
    scope.publish(foreign, 1);
    expect([foreign.isClosed, foreign.value]).toEqual([false, 1]);
  });
});
