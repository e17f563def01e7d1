/*
 * Fixes the delivery rules of LatestValueStream: values arrive in a later turn, a new listener
 * first gets the latest value, and closing ends the listeners. The last group covers streams whose
 * value belongs to the signed-in user. Tests publish, wait a turn and then compare what was
 * recorded, since a check made without waiting would find nothing.
 */
import { describe, expect, it } from 'vitest';
import { LatestValueStream } from './latest_value_stream';

/**
 * A zero timeout fires only after the running code and its pending promise callbacks have
 * finished.
 */
const turn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function record<T>(stream: LatestValueStream<T>) {
  const seen: T[] = [];
  const subscription = stream.listen((v) => seen.push(v));
  return { seen, subscription };
}

describe('LatestValueStream', () => {
  it('delivers values in a later turn, in publication order', async () => {
    const stream = new LatestValueStream<number>();
    const { seen } = record(stream);
    stream.add(1);
    stream.add(2);
    expect(seen).toEqual([]);
    stream.add(3);
    await turn();
    expect(seen).toEqual([1, 2, 3]);
  });

  it('gives a new listener the latest value first, then what follows, without repeats', async () => {
    const stream = new LatestValueStream<string>('seed');
    // Replaces the seed before anyone listens, so the seed is never delivered.
    stream.add('a');
    const { seen } = record(stream);
    stream.add('b');
    await turn();
    expect(seen).toEqual(['a', 'b']);
    expect(stream.value).toBe('b');
  });

  // Each row passes a function rather than a stream, so the stream is built inside its own test.
  it.each([
    ['no value yet', () => new LatestValueStream<string | null | undefined>()],
    ['the absent value', () => new LatestValueStream<string | null | undefined>(undefined)],
    ['a null value', () => new LatestValueStream<string | null | undefined>(null)],
  ])('gives a new listener nothing when it holds %s, until the next value', async (_name, make) => {
    const stream = make();
    const { seen } = record(stream);
    await turn();
    expect(seen).toEqual([]);
    stream.add('next');
    await turn();
    expect(seen).toEqual(['next']);
  });

  it('still publishes the absent value to listeners already there', async () => {
    const stream = new LatestValueStream<string | undefined>('session');
    const { seen } = record(stream);
    // A listener already present receives undefined, though a new listener would not have it
    // replayed.
    stream.add(undefined);
    await turn();
    expect(seen).toEqual(['session', undefined]);
  });

  it('stops delivering to a listener that cancelled before the delivery turn', async () => {
    const stream = new LatestValueStream<number>(1);
    const { seen, subscription } = record(stream);
    stream.add(2);
    // Both the replayed 1 and the added 2 are still waiting here, and cancelling drops the two of
    // them.
    subscription.unsubscribe();
    await turn();
    expect(seen).toEqual([]);
  });

  it('ends listeners on close and refuses later values', async () => {
    const stream = new LatestValueStream<number>(1);
    let done = false;
    stream.stream.subscribe({ complete: () => (done = true) });
    stream.close();
    await turn();
    expect(done).toBe(true);
    // This throw is what BlocScope.publish avoids by checking isClosed before it adds.
    expect(() => stream.add(2)).toThrow();
  });
});

describe('LatestValueStream.owned', () => {
  it('hands a value only to the user it was added for: not replayed, not read, once another is signed in', async () => {
    let signedIn: string | undefined = 'anna';
    // The user is asked for through a callback, so changing the variable switches users without
    // touching the stream.
    const stream = LatestValueStream.owned<string[]>(() => signedIn);
    stream.add(["Anna's payee"]);
    expect([stream.hasValue, stream.value]).toEqual([true, ["Anna's payee"]]);
    // Signed out and signed in as someone else must both hide the value.
    for (const next of [undefined, 'bjorn']) {
      signedIn = next;
      const { seen } = record(stream);
      await turn();
      expect([seen, stream.hasValue, stream.value]).toEqual([[], false, undefined]);
    }
    stream.add(["Bjorn's payee"]);
    const { seen } = record(stream);
    await turn();
    expect(seen).toEqual([["Bjorn's payee"]]);
    signedIn = 'anna';
    // The stream holds one value only: the first user's list was replaced and does not return when
    // that user signs in again.
    expect(stream.value).toBeUndefined();
  });
});
