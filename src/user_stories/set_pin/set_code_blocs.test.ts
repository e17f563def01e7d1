/*
 * Drives the passcode and pattern blocs without any screen and compares the answer and error line
 * after every entry. Small adapters give both blocs the same `first` and `confirm` shape, so that
 * `run` can play a whole sequence and return it as one table. The rules differ between the two: a
 * partial passcode is refused silently, while a short pattern is told so. The last group checks
 * what both log and that disposing closes the error line.
 */
import { describe, expect, it } from 'vitest';
import { Level } from '#services/level';
import { LoggerService } from '#services/logger_service';
import { SetPatternBloc } from './set_pattern_bloc';
import { SetPinBloc } from './set_pin_bloc';

function logger() {
  const lines: string[] = [];
  const log = new LoggerService((line) => lines.push(line));
  // Verbose lets debug lines through, so an unexpected one would show up in `lines`.
  log.level = Level.verbose;
  return { log, lines };
}

/** Runs the steps as the screen does: first entries until one is taken, then confirmations. */
function run(
  bloc: { first(code: string): boolean; confirm(code: string): boolean; message: { value: string | undefined } },
  firsts: string[],
  confirms: string[],
) {
  const seen: { code: string; result: boolean; message: string | undefined }[] = [];
  // The order of the properties matters: `result` is computed first, so `message` is read after
  // the bloc has handled the entry.
  for (const code of firsts) seen.push({ code, result: bloc.first(code), message: bloc.message.value });
  for (const code of confirms) seen.push({ code, result: bloc.confirm(code), message: bloc.message.value });
  return seen;
}

/**
 * The stream itself is passed on, not its value, so `run` sees the error line as it stands after
 * each step.
 */
const pinBloc = () => {
  const bloc = new SetPinBloc(logger().log);
  return { first: (c: string) => bloc.setPin(c), confirm: (c: string) => bloc.confirmPin(c), message: bloc.message };
};
const patternBloc = () => {
  const bloc = new SetPatternBloc(logger().log);
  return { first: (c: string) => bloc.setPattern(c), confirm: (c: string) => bloc.confirmPattern(c), message: bloc.message };
};

describe('setting a passcode', () => {
  it('refuses a first entry until it has four digits, without a word', () => {
    expect(run(pinBloc(), ['1', '12', '123', '1234'], [])).toEqual([
      { code: '1', result: false, message: '' },
      { code: '12', result: false, message: '' },
      { code: '123', result: false, message: '' },
      { code: '1234', result: true, message: '' },
    ]);
  });

  // The first entry has four digits, so '1235' is whole and differs, while '9' is shorter and
  // clears the line. A matching confirmation leaves the line untouched; it is empty at the final
  // '1234' because '123' cleared it just before.
  it('says a different confirmation does not match, clears that at the next digit, and takes the right one after any number of tries', () => {
    expect(run(pinBloc(), ['1234'], ['1235', '9', '99', '999', '9999', '1', '12', '123', '1234'])).toEqual([
      { code: '1234', result: true, message: '' },
      { code: '1235', result: false, message: 'Passcodes do not match' },
      { code: '9', result: false, message: '' },
      { code: '99', result: false, message: '' },
      { code: '999', result: false, message: '' },
      { code: '9999', result: false, message: 'Passcodes do not match' },
      { code: '1', result: false, message: '' },
      { code: '12', result: false, message: '' },
      { code: '123', result: false, message: '' },
      { code: '1234', result: true, message: '' },
    ]);
  });
});

describe('setting a pattern', () => {
  it.each([
    { case: 'a touch clears the line and is refused', code: '', result: false, message: '' },
    { case: 'one dot is too short', code: '4', result: false, message: 'Pattern too short' },
    { case: 'three dots are too short', code: '412', result: false, message: 'Pattern too short' },
    { case: 'four dots are taken', code: '4125', result: true, message: '' },
    { case: 'all nine dots are taken', code: '012345678', result: true, message: '' },
  ])('first step: $case', ({ code, result, message }) => {
    // Starting from a visible error tells a line that was cleared apart from one that was never
    // written.
    const bloc = patternBloc();
    // A refused earlier try, so that clearing the line shows.
    expect(run(bloc, ['01'], [])[0]?.message).toBe('Pattern too short');
    expect(bloc.first(code)).toBe(result);
    expect(bloc.message.value).toBe(message);
  });

  // '01' is reported as not matching rather than too short, since the minimum length applies to
  // the first step only. '4210' touches the same dots as '0124' in reverse and is still refused,
  // as the codes are compared as strings. The empty codes in between stand for the touch that
  // starts a new drawing and clear the line.
  it('compares every confirmation with the first entry, however short, and takes the same pattern', () => {
    expect(run(patternBloc(), ['0124'], ['', '01', '', '4210', '', '0124'])).toEqual([
      { code: '0124', result: true, message: '' },
      { code: '', result: false, message: '' },
      { code: '01', result: false, message: 'Patterns do not match' },
      { code: '', result: false, message: '' },
      { code: '4210', result: false, message: 'Patterns do not match' },
      { code: '', result: false, message: '' },
      { code: '0124', result: true, message: '' },
    ]);
  });
});

describe('the set blocs', () => {
  it.each([
    ['SetPinBloc', (log: LoggerService) => new SetPinBloc(log)],
    ['SetPatternBloc', (log: LoggerService) => new SetPatternBloc(log)],
  ] as const)('%s writes only its dispose line and closes its error line then', (name, make) => {
    const { log, lines } = logger();
    const bloc = make(log);
    // Both codes are long enough to be accepted, so the empty log below also covers the storing of
    // a first entry.
    if (bloc instanceof SetPinBloc) bloc.setPin('4321');
    else bloc.setPattern('43210');
    expect(lines).toEqual([]);
    bloc.dispose();
    // The time of day changes with every run and is replaced by a fixed letter before comparing.
    expect(lines.map((line) => line.replace(/\d\d:\d\d:\d\d\.\d{3}/, 'T'))).toEqual([`DBG: T: ${name}.dispose()`]);
    expect(bloc.message.isClosed).toBe(true);
  });
});
