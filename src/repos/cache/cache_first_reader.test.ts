/*
 * Fixes the order of events in `CacheFirstReader`: when it reads the cache, sends the request,
 * publishes a list and stores an answer. The first group drives a single read whose cache and
 * server are promises settled by hand, so either can come first or fail. The later groups read
 * rows ahead and check, by counting cache reads, which later read may take them. The signed-in
 * user is a plain object whose `sub` the tests change midway, since rows of one user must not
 * reach another.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiError } from '#models/api_error';
import { ResultType } from '#models/result_type';
import { ConnectionErrorException } from '#services/http/connection_error_exception';
import { LatestValueStream } from '#utils/latest_value_stream';
import { CacheFirstReader } from './cache_first_reader';
import { nextTurn, recordStream } from './cache_test_fixture';

/**
 * A promise settled from outside, which lets a test decide whether the cache or the server answers
 * first.
 */
class Deferred<T> {
  resolve!: (value: T) => void;
  reject!: (error: unknown) => void;
  /**
   * The executor runs at once, so both functions are set when the constructor returns. The two
   * fields must stay declared above this one: with standard class fields, a declaration further
   * down would reset them to undefined.
   */
  readonly promise = new Promise<T>((resolve, reject) => {
    this.resolve = resolve;
    this.reject = reject;
  });
}

type Reply = ResultType<string[], ApiError>;

/** A read whose cache and server each answer when the test says, noting every step. */
function pending(differs?: (fresh: string, cached: string) => boolean) {
  const stream = new LatestValueStream<string[]>();
  // Recording starts before the read, so no published list is missed.
  const seen = recordStream(stream);
  const steps: string[] = [];
  // What the read tells its own listeners.
  const told: string[] = [];
  const cache = new Deferred<string[]>();
  const server = new Deferred<Reply>();
  // Changed by the tests while the read runs, to play a sign-out or another user's sign-in.
  const user: { sub: string | undefined } = { sub: 'crew-a' };
  // The read starts here, so a test receives it already under way for crew-a, before either
  // promise is settled.
  const read = new CacheFirstReader(stream, user).read(
    {
      cached: (owner) => {
        steps.push(`cache read for ${String(owner.sub)}`);
        return cache.promise;
      },
      fetch: () => {
        steps.push('request');
        return server.promise;
      },
      fresh: (value: string[]) => value,
      store: async (list, owner) => {
        // The owner is noted too, to show that an answer is stored for the user the read began
        // with.
        steps.push(`store ${list.join(',')} for ${String(owner.sub)}`);
      },
      differs,
    },
    (list) => told.push(`listener ${list.join(',')}`),
    (count) => told.push(`cached count ${count}`),
  );
  return { seen, steps, told, cache, server, user, read };
}

describe('CacheFirstReader', () => {
  // Collects promises that were rejected with no handler attached. A request can fail while the
  // reader is still waiting for the cache, and that must not surface as an unhandled rejection.
  const unhandled: unknown[] = [];
  const record = (reason: unknown) => unhandled.push(reason);
  beforeEach(() => {
    unhandled.length = 0;
    process.on('unhandledRejection', record);
  });
  afterEach(() => {
    // Needs the same function that was added, or the listener would outlive this suite.
    process.off('unhandledRejection', record);
  });

  describe('tells how many rows the cache held, after their list and before the server answers', () => {
    // With two rows cached the listener gets the list first and the count second. An empty cache
    // gives the count 0 but no list, as the server may still have rows. After a change of user
    // neither is told.
    it.each<[string, string[], string | undefined, string[]]>([
      ['rows cached', ['a', 'b'], 'crew-a', ['listener a,b', 'cached count 2']],
      ['nothing cached', [], 'crew-a', ['cached count 0']],
      ['someone else signed in meanwhile', ['a'], 'crew-b', []],
    ])('%s', async (_case, rows, signedIn, expected) => {
      const { told, cache, server, user, read } = pending();
      // The read has begun for crew-a, but its cache has not answered yet.
      user.sub = signedIn;
      cache.resolve(rows);
      // Several turns, so that the reader's chain of promises can run through while the server is
      // still silent.
      for (let i = 0; i < 3; i++) await nextTurn();
      expect(told).toEqual(expected);
      // Answered just to let the read finish; the check is already done.
      server.resolve(ResultType.value(rows));
      await read;
    });
  });

  it('sends the request while the cache is still being read', async () => {
    const { steps, cache, server, read } = pending();
    await nextTurn();
    // Both steps are there although neither promise is settled, so a slow cache does not delay the
    // request.
    expect(steps).toEqual(['cache read for crew-a', 'request']);
    cache.resolve([]);
    server.resolve(ResultType.value(['a']));
    expect((await read).isValue).toBe(true);
  });

  // The columns are the cached rows, the server's reply, the lists published and the store steps.
  // An unchanged list is neither published again nor stored. For two empty lists a single empty
  // one is published, so that listeners learn there is nothing, and the store is left alone.
  it.each<[string, string[], Reply, string[][], string[]]>([
    [
      'a changed list: the cached rows, then the server list',
      ['a'],
      ResultType.value(['a', 'b']),
      [['a'], ['a', 'b']],
      ['store a,b for crew-a'],
    ],
    [
      'a shorter list: the cached rows, then the server list',
      ['a', 'b'],
      ResultType.value(['a']),
      [['a', 'b'], ['a']],
      ['store a for crew-a'],
    ],
    ['the cached list again: nothing more, nothing stored', ['a', 'b'], ResultType.value(['a', 'b']), [['a', 'b']], []],
    ['an error: only the cached rows', ['a'], ResultType.error(ApiError.timeout), [['a']], []],
    ['an empty list with nothing cached: one empty list', [], ResultType.value([]), [[]], []],
  ])('judges a server answer that came before the cache against the cache: %s', async (_name, cached, reply, published, stored) => {
    const { seen, steps, cache, server, read } = pending();
    server.resolve(reply);
    await nextTurn();
    // The answer is held back: whether it is a change can be told only once the cached rows are
    // known.
    expect(seen).toEqual([]);
    expect(steps).toEqual(['cache read for crew-a', 'request']);
    cache.resolve(cached);
    const result = await read;
    await nextTurn();
    expect(result.isValue).toBe(reply.isValue);
    expect(seen).toEqual(published);
    // Skips the cache read and the request, which were checked above.
    expect(steps.slice(2)).toEqual(stored);
  });

  describe("beside the elements' equality, asks the store's own test", () => {
    /** Equal by name alone; the store looks at the note as well. */
    class Named {
      constructor(
        readonly name: string,
        readonly note: string,
      ) {}
      /**
       * Blind to `note`, so a changed note can be noticed by `differs` alone.
       */
      equals(other: unknown): boolean {
        return other instanceof Named && other.name === this.name;
      }
      toString(): string {
        return `${this.name}:${this.note}`;
      }
    }
    // Splits at the colon: 'a:1' becomes the name a with the note 1.
    const list = (...texts: string[]) => texts.map((text) => new Named(text.split(':')[0] ?? '', text.split(':')[1] ?? ''));

    // The fourth column lists the questions put to `differs`, as fresh|cached pairs by position.
    // For a:1, b:2 against a:1, b:1 the first pair has equal notes, so the second is asked too; 2
    // against 1 makes the list a change. In the last case a and c are already unequal, so
    // `differs` is not asked at all.
    it.each<[string, string[], string[], string[], boolean]>([
      ['a note changed at one place: published and stored', ['a:1', 'b:1'], ['a:1', 'b:2'], ['a:1|a:1', 'b:2|b:1'], true],
      ['nothing the store looks at changed: nothing more', ['a:1', 'b:1'], ['a:1', 'b:1'], ['a:1|a:1', 'b:1|b:1'], false],
      ['unequal elements: published without asking the store', ['a:1'], ['c:1'], [], true],
    ])('%s', async (_name, cachedTexts, freshTexts, asked, changed) => {
      const stream = new LatestValueStream<Named[]>();
      const seen = recordStream(stream);
      const questions: string[] = [];
      const stored: string[] = [];
      await new CacheFirstReader(stream, { sub: 'crew-a' }).read({
        cached: () => Promise.resolve(list(...cachedTexts)),
        fetch: () => Promise.resolve(ResultType.value(list(...freshTexts))),
        fresh: (value: Named[]) => value,
        store: async (written) => stored.push(written.join(',')),
        differs: (fresh, cached) => {
          // Both arguments turn into text by `toString`, so the record also proves their order.
          questions.push(`${fresh}|${cached}`);
          return fresh.note !== cached.note;
        },
      });
      await nextTurn();
      expect(seen.map((published) => published.join(','))).toEqual(
        changed ? [cachedTexts.join(','), freshTexts.join(',')] : [cachedTexts.join(',')],
      );
      expect(stored).toEqual(changed ? [freshTexts.join(',')] : []);
      expect(questions).toEqual(asked);
    });
  });

  it('publishes the cached rows before a request exception that came first ends the read', async () => {
    const { seen, cache, server, read } = pending();
    const error = new ConnectionErrorException();
    server.reject(error);
    await nextTurn();
    // The request has failed while the cache is still pending, so the reader must have attached a
    // handler before it gets round to awaiting the request.
    expect(unhandled).toEqual([]);
    cache.resolve(['a']);
    // The very same error object arrives, neither wrapped nor turned into an error result.
    await expect(read).rejects.toBe(error);
    await nextTurn();
    expect(seen).toEqual([['a']]);
    expect(unhandled).toEqual([]);
  });

  it('ends with the failure of the cache read and leaves no failed request unhandled', async () => {
    const { seen, cache, server, read } = pending();
    const failure = new Error('disk gone');
    cache.reject(failure);
    await expect(read).rejects.toBe(failure);
    // The read has already ended, so nobody waits for this request any more; its late failure must
    // still find a handler.
    server.reject(new ConnectionErrorException());
    await nextTurn();
    expect(seen).toEqual([]);
    expect(unhandled).toEqual([]);
  });

  describe('publishes and stores nothing once someone else is signed in', () => {
    it.each<[string, string | undefined]>([
      ['after a sign-out', undefined],
      ['after another user signed in', 'crew-b'],
    ])('%s while the request was on its way', async (_name, next) => {
      const { seen, steps, cache, server, user, read } = pending();
      cache.resolve(['a']);
      await nextTurn();
      user.sub = next;
      server.resolve(ResultType.value(['b']));
      // The caller still gets the server's result; what the change of user stops is publishing and
      // storing.
      expect((await read).isValue).toBe(true);
      await nextTurn();
      // The cached rows came out while crew-a was still signed in, so they stay in the record; the
      // server's b does not follow.
      expect(seen).toEqual([['a']]);
      expect(steps).toEqual(['cache read for crew-a', 'request']);
    });

    it.each<[string, string[], Reply]>([
      ['cached rows read for the user before', ['a'], ResultType.value(['b'])],
      ['the empty list of a user with nothing cached', [], ResultType.error(ApiError.generic)],
    ])('%s', async (_name, cached, reply) => {
      const { seen, steps, cache, server, user, read } = pending();
      // Changed before the cache answers, so even the cached rows come too late to be shown.
      user.sub = 'crew-b';
      cache.resolve(cached);
      server.resolve(reply);
      await read;
      await nextTurn();
      expect(seen).toEqual([]);
      // The cache read is still the one for crew-a: the owner is fixed when the read begins, not
      // when the rows arrive.
      expect(steps).toEqual(['cache read for crew-a', 'request']);
    });
  });
});

describe('CacheFirstReader reads the cached rows ahead', () => {
  /** One cache that holds a list per user and key, and a server that answers each key with its name. */
  function ahead({ server = (key: string, sub: string | undefined) => [`${key} of ${String(sub)}`] } = {}) {
    const stream = new LatestValueStream<string[]>();
    const seen = recordStream(stream);
    const steps: string[] = [];
    const user: { sub: string | undefined } = { sub: 'crew-a' };
    // Can be switched between calls, so one cache read can fail and the next succeed.
    let cacheFails = false;
    const cached = (key: string) => async (owner: { sub: string | undefined; ahead?: boolean }) => {
      // Noted before a possible failure, so failed reads of the cache are counted as well. The
      // suffix marks a read made for a user who has yet to sign in.
      steps.push(`cache read ${key} for ${String(owner.sub)}${owner.ahead === true ? ' before the sign-in' : ''}`);
      if (cacheFails) throw new Error('disk busy');
      return [`${key} of ${String(owner.sub)}`];
    };
    const reader = new CacheFirstReader(stream, user);
    const read = (key: string) =>
      reader.read({
        key,
        cached: cached(key),
        fetch: async () => {
          steps.push(`request ${key}`);
          // By default this is the text the cache holds for the same key and user, so the answer
          // is no change: no store step and no second list appear unless a test passes a server of
          // its own.
          return ResultType.value(server(key, user.sub));
        },
        fresh: (value: string[]) => value,
        store: async (list) => void steps.push(`store ${list.join(',')}`),
      });
    // Uses the same cache function as `read`, so the steps show which of the two went to the
    // cache.
    const readAhead = (key: string, aheadOf?: string) => reader.readAhead(key, cached(key), aheadOf);
    return { seen, steps, user, reader, read, readAhead, failCache: (fails = true) => (cacheFails = fails) };
  }

  it('asks the server nothing and publishes nothing until a read takes the rows', async () => {
    const { seen, steps, readAhead } = ahead();
    await readAhead('EUR');
    await nextTurn();
    expect(steps).toEqual(['cache read EUR for crew-a']);
    expect(seen).toEqual([]);
  });

  // One `cache read` step means that the rows read ahead were taken; two mean that they were left
  // and the read fetched its own. Reading ahead for crew-a before a sign-in and then signing in
  // crew-b gives two, and crew-b's rows are the ones published.
  it.each<{ name: string; next: string; signedIn: string; aheadOf?: string; steps: string[]; seen: string[][] }>([
    {
      name: "read before a user's sign-in, are taken by that user's first read",
      next: 'EUR',
      aheadOf: 'crew-a',
      signedIn: 'crew-a',
      steps: ['cache read EUR for crew-a before the sign-in', 'request EUR'],
      seen: [['EUR of crew-a']],
    },
    {
      name: "read before a user's sign-in, are never shown to another who signs in",
      next: 'EUR',
      aheadOf: 'crew-a',
      signedIn: 'crew-b',
      steps: ['cache read EUR for crew-a before the sign-in', 'cache read EUR for crew-b', 'request EUR'],
      seen: [['EUR of crew-b']],
    },
    {
      name: 'a read of the same key by the same user takes them instead of reading the cache again',
      next: 'EUR',
      signedIn: 'crew-a',
      steps: ['cache read EUR for crew-a', 'request EUR'],
      seen: [['EUR of crew-a']],
    },
    {
      name: 'a read of another key drops them unseen',
      next: 'USD',
      signedIn: 'crew-a',
      steps: ['cache read EUR for crew-a', 'cache read USD for crew-a', 'request USD'],
      seen: [['USD of crew-a']],
    },
    {
      name: "a read after a change of user never shows the first user's rows",
      next: 'EUR',
      signedIn: 'crew-b',
      steps: ['cache read EUR for crew-a', 'cache read EUR for crew-b', 'request EUR'],
      seen: [['EUR of crew-b']],
    },
  ])('$name', async ({ next, signedIn, aheadOf, steps, seen }) => {
    const t = ahead();
    // Read ahead of a sign-in, no one is signed in yet: the lock screen is shown.
    if (aheadOf !== undefined) t.user.sub = undefined;
    await t.readAhead('EUR', aheadOf);
    // The sign-in, or the change of user, happens between reading ahead and the read itself.
    t.user.sub = signedIn;
    await t.read(next);
    await nextTurn();
    expect(t.steps).toEqual(steps);
    expect(t.seen).toEqual(seen);
  });

  it.each(['crew-a', 'crew-b'])('reads nothing ahead of a sign-in once %s is signed in, and keeps what it held', async (signedIn) => {
    const t = ahead();
    await t.readAhead('EUR');
    t.user.sub = signedIn;
    // Resolves to undefined instead of rows: with somebody signed in, a read ahead of a sign-in
    // does not start, even when that person is the user it names.
    await expect(t.readAhead('USD', 'crew-a')).resolves.toBeUndefined();
    t.user.sub = 'crew-a';
    await t.read('EUR');
    // There is no step for USD, and the EUR rows held since the start served the read once crew-a
    // was back.
    expect(t.steps).toEqual(['cache read EUR for crew-a', 'request EUR']);
  });

  it('is taken by one read only: the next read of that key reads the cache itself', async () => {
    const t = ahead();
    await t.readAhead('EUR');
    await t.read('EUR');
    await t.read('EUR');
    // The first read uses up the held rows and adds just its request; the second has none left and
    // goes to the cache again.
    expect(t.steps).toEqual(['cache read EUR for crew-a', 'request EUR', 'cache read EUR for crew-a', 'request EUR']);
  });

  it('lets the read that takes a failed read ahead read the cache itself', async () => {
    const t = ahead();
    t.failCache();
    // A failure while reading ahead is swallowed, since no one has asked for the rows yet.
    await expect(t.readAhead('EUR')).resolves.toBeUndefined();
    await expect(t.read('EUR')).rejects.toThrow('disk busy');
    // The request stands before the second cache read: it is sent at once, while the failure of
    // the held rows shows only when the read comes to use them. The second attempt fails too, and
    // this time the caller hears of it.
    expect(t.steps).toEqual(['cache read EUR for crew-a', 'request EUR', 'cache read EUR for crew-a']);
  });

  // The steps cover both calls of `readAhead` and the read after them. Sharing leaves one cache
  // read, while another key or another user makes a second one, whose rows the read then takes.
  it.each<{ name: string; second: string; signedIn: string; steps: string[]; seen: string[][] }>([
    {
      name: 'of the same key by the same user shares the rows held: the cache is read once',
      second: 'EUR',
      signedIn: 'crew-a',
      steps: ['cache read EUR for crew-a', 'request EUR'],
      seen: [['EUR of crew-a']],
    },
    {
      name: 'of another key reads that key, and the read of it takes those rows',
      second: 'USD',
      signedIn: 'crew-a',
      steps: ['cache read EUR for crew-a', 'cache read USD for crew-a', 'request USD'],
      seen: [['USD of crew-a']],
    },
    {
      name: "after a change of user reads the new user's rows, never handing over the first user's",
      second: 'EUR',
      signedIn: 'crew-b',
      steps: ['cache read EUR for crew-a', 'cache read EUR for crew-b', 'request EUR'],
      seen: [['EUR of crew-b']],
    },
  ])('a second read ahead while rows are held $name', async ({ second, signedIn, steps, seen }) => {
    const t = ahead();
    await t.readAhead('EUR');
    t.user.sub = signedIn;
    // The second call hands back the rows of its own key and user, whether they were shared or
    // read anew.
    await expect(t.readAhead(second)).resolves.toEqual([`${second} of ${signedIn}`]);
    await t.read(second);
    await nextTurn();
    expect(t.steps).toEqual(steps);
    expect(t.seen).toEqual(seen);
  });

  it('reads again for a second read ahead when the one held failed, and the read takes the second', async () => {
    const t = ahead();
    t.failCache();
    await t.readAhead('EUR');
    t.failCache(false);
    await t.readAhead('EUR');
    await t.read('EUR');
    await nextTurn();
    // A failed read ahead is not shared, so the second call goes to the cache. The read then adds
    // a request and no third cache read.
    expect(t.steps).toEqual(['cache read EUR for crew-a', 'cache read EUR for crew-a', 'request EUR']);
    expect(t.seen).toEqual([['EUR of crew-a']]);
  });

  it.each<{ name: string; forget: (t: ReturnType<typeof ahead>) => Promise<unknown> }>([
    { name: 'dropped', forget: async (t) => t.reader.dropAhead() },
    {
      // The answer stored is newer than the rows read ahead while it was on its way.
      name: "read ahead while another read's answer was being stored",
      forget: async (t) => {
        // Starting this read lets go of the EUR rows held so far, so the next line reads them
        // again while the USD answer is on its way.
        const storing = t.read('USD');
        await t.readAhead('EUR');
        // Waits until the USD answer is stored.
        await storing;
      },
    },
  ])('leaves the read of rows $name to read the cache itself', async ({ forget }) => {
    // The added text makes each answer differ from the cache, so it is stored. With the default
    // server the USD read would have nothing to store.
    const t = ahead({ server: (key, sub) => [`${key} of ${String(sub)}, fresh`] });
    await t.readAhead('EUR');
    await forget(t);
    // Clears what the preparation noted, so the check covers the last read alone.
    t.steps.length = 0;
    await t.read('EUR');
    expect(t.steps).toEqual(['cache read EUR for crew-a', 'request EUR', 'store EUR of crew-a, fresh']);
  });
});

describe('CacheFirstReader shares the rows read ahead among the readers of one store', () => {
  // Rows are shared when the readers name the same store and also hold the same user object.
  // `cacheReads` is 1 if the second reader took the rows of the first, and 2 if it read the cache
  // itself.
  it.each<{ name: string; store: string | undefined; other: string | undefined; sameUsers: boolean; cacheReads: number }>([
    {
      name: 'another reader of the store over the same source of the user takes them',
      store: 'S',
      other: 'S',
      sameUsers: true,
      cacheReads: 1,
    },
    { name: 'a reader of another store does not', store: 'S', other: 'T', sameUsers: true, cacheReads: 2 },
    { name: 'a reader over another source of the user does not', store: 'S', other: 'S', sameUsers: false, cacheReads: 2 },
    { name: 'readers that name no store keep their own', store: undefined, other: undefined, sameUsers: true, cacheReads: 2 },
  ])('$name', async ({ store, other, sameUsers, cacheReads }) => {
    // What counts is this object, not its content: the case with another source also has `sub`
    // crew-a and still shares nothing.
    const users = { sub: 'crew-a' };
    let reads = 0;
    const cached = async () => {
      reads += 1;
      return ['EUR row'];
    };
    // This reader does nothing but read ahead; its own stream is not watched.
    await new CacheFirstReader(new LatestValueStream<string[]>(), users, store).readAhead('EUR', cached);
    const stream = new LatestValueStream<string[]>();
    const seen = recordStream(stream);
    await new CacheFirstReader(stream, sameUsers ? users : { sub: 'crew-a' }, other).read({
      key: 'EUR',
      cached,
      // Equal to the cached row, so one list is published in every case.
      fetch: async () => ResultType.value(['EUR row']),
      fresh: (value: string[]) => value,
      store: async () => undefined,
    });
    await nextTurn();
    // The count tells the cases apart, since the published rows are the same whether they were
    // shared or not.
    expect(reads).toBe(cacheReads);
    expect(seen).toEqual([['EUR row']]);
  });
});
