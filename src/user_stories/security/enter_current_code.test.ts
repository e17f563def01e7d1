/*
 * Runs enterCurrentCode on codes given in a table and checks, for each case, which re-entry route
 * was opened and whether the check passed.
 */
import { describe, expect, it } from 'vitest';
import { enterCurrentCode } from './enter_current_code';

describe('enterCurrentCode', () => {
  // With both codes stored only the pattern counts: entering "2580" on the pattern route is
  // compared with "1478" and fails, although it is the stored passcode.
  it.each([
    { case: 'the pattern entered', pattern: '1478', pin: '2580', entered: '1478', route: '/enterPattern', passed: true },
    { case: 'the passcode in place of the pattern', pattern: '1478', pin: '2580', entered: '2580', route: '/enterPattern', passed: false },
    { case: 'the passcode entered', pattern: undefined, pin: '2580', entered: '2580', route: '/enterPin', passed: true },
    { case: 'an empty pattern: the passcode is asked', pattern: '', pin: '2580', entered: '2580', route: '/enterPin', passed: true },
    { case: 'the question left', pattern: undefined, pin: '2580', entered: undefined, route: '/enterPin', passed: false },
    { case: 'an empty result', pattern: '1478', pin: undefined, entered: '', route: '/enterPattern', passed: false },
    { case: 'nothing stored: no question', pattern: undefined, pin: undefined, entered: 'x', route: undefined, passed: true },
  ])('$case', async ({ pattern, pin, entered, route, passed }) => {
    const opened: string[] = [];
    const outcome = await enterCurrentCode({
      loadPattern: async () => pattern,
      loadPin: async () => pin,
      open: async (name) => {
        opened.push(name);
        return entered;
      },
    });
    // Compares the full list of opened routes, so a second question after a wrong answer would
    // fail the test too.
    expect(opened).toEqual(route === undefined ? [] : [route]);
    expect(outcome).toBe(passed);
  });
});
