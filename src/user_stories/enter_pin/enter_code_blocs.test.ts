/*
 * Runs the passcode and pattern blocs against in-memory stores, through the real storage and
 * authentication services. A small table gives both blocs one shape, a bloc and a `validate`
 * function, so that shared rules are tested once for each kind. The first two groups check the
 * answer and the message after each entry. The last group checks the single read of the stored
 * code, how a failed read spreads, and what is logged.
 */
import { describe, expect, it } from 'vitest';
import { Level } from '#services/level';
import { LocalAuthService } from '#services/local_auth_service';
import { LoggerService } from '#services/logger_service';
import { MemorySecureStore } from '#services/secure_storage/memory_secure_store';
import { SecureStorageService } from '#services/secure_storage/secure_storage_service';
import type { SecureStore } from '#services/secure_storage/secure_store';
import { EnterPatternBloc } from './enter_pattern_bloc';
import { EnterPinBloc } from './enter_pin_bloc';

/** A store that counts its reads and can be made to fail them. */
class CountingStore implements SecureStore {
  reads = 0;
  readonly inner: MemorySecureStore;
  constructor(
    entries: [string, string][],
    private readonly failure?: Error,
  ) {
    this.inner = new MemorySecureStore(entries);
  }
  async read(key: string) {
    // Counted before the failure is thrown, so failed attempts are included in `reads`.
    this.reads += 1;
    if (this.failure !== undefined) throw this.failure;
    return this.inner.read(key);
  }
  write = (key: string, value: string) => this.inner.write(key, value);
  delete = (key: string) => this.inner.delete(key);
}

/**
 * Drops each line, for the tests that do not look at the log.
 */
const silent = new LoggerService(() => undefined);

/**
 * Each call builds a fresh bloc and services over the given store, so no code read earlier carries
 * over between tests.
 */
const blocs = {
  passcode: (store: SecureStore) => {
    const bloc = new EnterPinBloc(silent, new LocalAuthService(new SecureStorageService(store)));
    return { bloc, validate: (code: string) => bloc.validatePin(code) };
  },
  pattern: (store: SecureStore) => {
    const bloc = new EnterPatternBloc(silent, new LocalAuthService(new SecureStorageService(store)));
    return { bloc, validate: (code: string) => bloc.validatePattern(code) };
  },
};

/**
 * Feeds all codes to one bloc, one after another, so a message left by an entry is still there for
 * the next one to keep or clear.
 */
async function answers(kind: keyof typeof blocs, stored: [string, string][], codes: string[]) {
  const { bloc, validate } = blocs[kind](new MemorySecureStore(stored));
  const seen: [string, boolean, string | undefined][] = [];
  // Array elements are evaluated from left to right: the message is read after the awaited
  // validation and is the one that entry left behind.
  for (const code of codes) seen.push([code, await validate(code), bloc.message.value]);
  return seen;
}

describe('re-entering the passcode', () => {
  it('stays quiet while the code is short, says a wrong whole one is incorrect, and clears that at the next digit', async () => {
    // `2461` is as long as the stored `2468` and differs in its last digit, so it is the first
    // entry judged wrong. The lone `2` after it is short again and empties the message.
    expect(await answers('passcode', [['pin', '2468']], ['2', '24', '246', '2461', '2'])).toEqual([
      ['2', false, ''],
      ['24', false, ''],
      ['246', false, ''],
      ['2461', false, 'Incorrect passcode'],
      ['2', false, ''],
    ]);
  });

  it('answers twenty wrong entries alike and still takes the right twenty-first', async () => {
    const codes = [...Array.from({ length: 20 }, () => '1111'), '2468'];
    const seen = await answers('passcode', [['pin', '2468']], codes);
    expect(seen.slice(0, 20).every(([, ok, message]) => !ok && message === 'Incorrect passcode')).toBe(true);
    // Index 20 is the twenty-first entry. It is accepted, yet the message from the twentieth
    // remains: a right code does not clear the line.
    expect(seen[20]).toEqual(['2468', true, 'Incorrect passcode']);
  });
});

describe('re-entering the pattern', () => {
  // Unlike the passcode, a pattern has no quiet short stage: the single dot `0` is already
  // incorrect, and just the empty code leaves the line blank. `85210` is the stored `01258`
  // reversed, so order counts as well as the dots.
  it.each([
    { case: 'a touch clears the line', stored: '01258', code: '', ok: false, message: '' },
    { case: 'the same dots in another order are wrong', stored: '01258', code: '85210', ok: false, message: 'Incorrect pattern' },
    { case: 'a short pattern is simply wrong', stored: '01258', code: '0', ok: false, message: 'Incorrect pattern' },
    { case: 'the stored pattern is taken', stored: '01258', code: '01258', ok: true, message: '' },
    { case: 'with none stored every pattern is wrong', stored: undefined, code: '0125', ok: false, message: 'Incorrect pattern' },
  ])('$case', async ({ stored, code, ok, message }) => {
    // No entry at all is stored for undefined, which is a different case from an entry with an
    // empty value.
    const entries: [string, string][] = stored === undefined ? [] : [['pattern', stored]];
    expect(await answers('pattern', entries, [code])).toEqual([[code, ok, message]]);
  });
});

describe('the re-entry blocs', () => {
  it.each(['passcode', 'pattern'] as const)('read the stored %s once for concurrent and later entries, in order', async (kind) => {
    // Both keys hold the same code, so one list of entries serves either kind.
    const store = new CountingStore([
      ['pin', '1357'],
      ['pattern', '1357'],
    ]);
    const { validate } = blocs[kind](store);
    const settled: string[] = [];
    // All three validations start before the first has settled, and each notes its answer as it
    // resolves, so `settled` records the order of completion.
    await Promise.all(['1000', '1357', '2000'].map((code) => validate(code).then((ok) => settled.push(`${code}:${ok}`))));
    await validate('1357');
    expect(settled).toEqual(['1000:false', '1357:true', '2000:false']);
    // Four validations, three at once and one later, share this one read.
    expect(store.reads).toBe(1);
  });

  it.each(['passcode', 'pattern'] as const)('fail every %s entry with the one read failure, leaving the line alone', async (kind) => {
    const failure = new Error('keystore locked');
    const store = new CountingStore([], failure);
    const { bloc, validate } = blocs[kind](store);
    await expect(validate('1234')).rejects.toBe(failure);
    await expect(validate('5678')).rejects.toBe(failure);
    // The failed read is remembered as well: the second entry gets the same error object without
    // the store being asked again.
    expect(store.reads).toBe(1);
    expect(bloc.message.value).toBe('');
  });

  it.each([
    [
      'EnterPinBloc',
      (log: LoggerService) => new EnterPinBloc(log, new LocalAuthService(new SecureStorageService(new MemorySecureStore()))),
    ],
    [
      'EnterPatternBloc',
      (log: LoggerService) => new EnterPatternBloc(log, new LocalAuthService(new SecureStorageService(new MemorySecureStore()))),
    ],
  ] as const)('%s writes only its dispose line and closes its error line then', (name, make) => {
    const lines: string[] = [];
    const log = new LoggerService((line) => lines.push(line));
    // The most talkative level, so that a line written during creation would reach `lines` and
    // fail the empty check below.
    log.level = Level.verbose;
    const bloc = make(log);
    expect(lines).toEqual([]);
    bloc.dispose();
    // The time of day varies between runs and is replaced first: `DBG: 12:34:56.789:
    // EnterPinBloc.dispose()` becomes `DBG: T: EnterPinBloc.dispose()`.
    expect(lines.map((line) => line.replace(/\d\d:\d\d:\d\d\.\d{3}/, 'T'))).toEqual([`DBG: T: ${name}.dispose()`]);
    expect(bloc.message.isClosed).toBe(true);
  });
});
