/*
 * Drives the logger through an output that collects lines in an array, under a clock stopped at a
 * fixed moment, so whole lines can be compared. The cases cover the time stamp, the level
 * threshold, exceptions with their traces, and finally the error service writing through the same
 * kind of logger.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ErrorDetails } from './error_details';
import { ErrorService } from './error_service';
import { Level } from './level';
import { LoggerService } from './logger_service';

/**
 * Without a level the logger keeps its initial silence, which one case below depends on.
 */
function logger(level?: Level) {
  const lines: string[] = [];
  const log = new LoggerService((line) => lines.push(line));
  if (level) log.level = level;
  return { log, lines };
}

/**
 * One message for each level that can be written, lowest first; the threshold cases expect what is
 * left of this sequence.
 */
const writeAll = (log: LoggerService) => {
  log.verbose('v');
  log.debug('d');
  log.info('i');
  log.warn('w');
  log.error('e');
};

describe('LoggerService', () => {
  beforeEach(() => {
    // Freezes the Date that the logger reads, so stamps do not depend on when or how fast a test
    // runs.
    vi.useFakeTimers();
    // 09:05:03.007 local time; the suite runs outside UTC, so a UTC clock would show another hour.
    vi.setSystemTime(new Date(2026, 11, 21, 9, 5, 3, 7));
  });
  // Puts the real clock back, so the frozen time does not leak into later tests.
  afterEach(() => vi.useRealTimers());

  it('stamps local 24-hour time, every part zero-padded', () => {
    const { log, lines } = logger(Level.verbose);
    log.warn('Payee saved');
    expect(lines).toEqual(['WRN: 09:05:03.007: Payee saved']);
  });

  it.each([
    [Level.none, []],
    [Level.verbose, ['VRB: v', 'DBG: d', 'INF: i', 'WRN: w', 'ERR: e']],
    [Level.info, ['INF: i', 'WRN: w', 'ERR: e']],
    [Level.error, ['ERR: e']],
  ])('at level %s writes only messages not below it', (level, expected) => {
    const { log, lines } = logger(level);
    writeAll(log);
    // Cuts out the stamp: "INF: 09:05:03.007: i" becomes "INF: i".
    expect(lines.map((l) => l.replace(/ \d\d:\d\d:\d\d\.\d{3}:/, ''))).toEqual(expected);
  });

  it('writes nothing until the level is set', () => {
    const { log, lines } = logger();
    writeAll(log);
    log.exception('main', new Error('boom'));
    expect(lines).toEqual([]);
  });

  it('logs an exception as a warning, and its trace after a line break at verbose level', () => {
    const verbose = logger(Level.verbose);
    // The given trace wins over the error's own stack, which would differ from machine to machine.
    verbose.log.exception('DbService.open()', new Error('disk full'), 'at open\nat main');
    expect(verbose.lines).toEqual([
      'WRN: 09:05:03.007: DbService.open(): exception: Error: disk full',
      'VRB: 09:05:03.007: DbService.open(): stackTrace: \nat open\nat main',
    ]);
    const info = logger(Level.info);
    // The info level drops the trace line, and an error that is plain text is printed as it
    // stands.
    info.log.exception('main', 'text error');
    expect(info.lines).toEqual(['WRN: 09:05:03.007: main: exception: text error']);
  });

  it('hands a text with line breaks out in one piece', () => {
    const { log, lines } = logger(Level.info);
    log.info('a\nb');
    expect(lines).toEqual(['INF: 09:05:03.007: a\nb']);
  });
});

describe('ErrorService', () => {
  it('writes one error line naming itself, when the level lets errors through', () => {
    const { log, lines } = logger(Level.warn);
    new ErrorService(log).error(new ErrorDetails(new Error('render failed'), undefined, 'HomeWidget'));
    expect(lines).toHaveLength(1);
    // The stamp is matched loosely, since the frozen clock belongs to the other suite.
    expect(lines[0]).toMatch(/^ERR: .*: ErrorService - HomeWidget: Error: render failed$/);
    const silent = logger(Level.none);
    new ErrorService(silent.log).error(new ErrorDetails('x'));
    expect(silent.lines).toEqual([]);
  });
});
