/*
 * Checks the project's lint configuration by running ESLint on small made-up sources, each given a
 * path that decides which rules apply. One table probes which folders may import from which, the
 * other where the React hooks rules are active. Both pass through one helper that reduces a lint
 * result to rule names, which are compared with an exact expected list. Rows expecting an empty
 * list matter as much as the others, since they show that permitted code is not refused.
 */
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

// The layer zones are only as good as the resolver behind them: an alias it cannot follow would let
// any import through without a word. These lint real module paths as if the text stood in that file.
const eslint = new ESLint({ cwd: new URL('../..', import.meta.url).pathname });

/**
 * Returns one entry per message, so a rule broken twice appears twice, and warnings count like
 * errors. A message without a rule, such as a syntax error, contributes its text, so a broken
 * probe fails its test visibly instead of passing as unlinted.
 */
async function rulesBroken(filePath: string, text: string): Promise<string[]> {
  const [result] = await eslint.lintText(text, { filePath });
  return (result?.messages ?? []).map((message) => message.ruleId ?? message.message);
}

describe('the import rules', () => {
  // Each row holds the test's name, the path the probe pretends to have, the module it imports and
  // the rules it should break. Rows often differ in the path alone: `probe.tsx` may not import the
  // silent logger, while `probe.test.tsx` in the same folder may.
  it.each([
    [
      'a store reaching a screen through its alias',
      'src/repos/payees/probe.ts',
      '#stories/home/home_personal_bloc',
      ['import-x/no-restricted-paths'],
    ],
    [
      'the domain reaching a service through its alias',
      'src/domain/probe.ts',
      '#services/logger_service',
      ['import-x/no-restricted-paths'],
    ],
    [
      'a service reaching a store through its alias',
      'src/services/probe.ts',
      '#repos/payees/payees_repo',
      ['import-x/no-restricted-paths'],
    ],
    ['a screen climbing two folders', 'src/user_stories/fx/create/probe.ts', '../../../domain/currency', ['no-restricted-imports']],
    [
      'a store climbing to a screen',
      'src/repos/payees/probe.ts',
      '../../user_stories/home/home_personal_bloc',
      ['no-restricted-imports', 'import-x/no-restricted-paths'],
    ],
    ['a screen reaching the domain through its alias', 'src/user_stories/fx/create/probe.ts', '#domain/currency', []],
    [
      'a screen reaching a sibling folder of its feature',
      'src/user_stories/fx/create/probe.ts',
      '../mappers/currency_amount_vm_mapper',
      [],
    ],
    ['a screen reaching the test fakes', 'src/user_stories/home/probe.tsx', '#testing/silent_logger', ['import-x/no-restricted-paths']],
    ["the app's entry reaching the test fakes", 'src/probe.tsx', '#testing/silent_logger', ['import-x/no-restricted-paths']],
    [
      'the demo back end reaching the test fakes',
      'dev/backend/probe.ts',
      '../../src/testing/silent_logger',
      ['import-x/no-restricted-paths'],
    ],
    ['a test reaching the test fakes', 'src/user_stories/home/probe.test.tsx', '#testing/silent_logger', []],
    ['a fixture reaching the test fakes', 'src/user_stories/home/probe_test_fixture.ts', '#testing/silent_logger', []],
    ['a back-end test reaching the test fakes', 'dev/backend/probe.test.ts', '../../src/testing/silent_logger', []],
    ['a harness reaching a fake beside it', 'src/testing/probe.tsx', './silent_logger', []],
  ])('%s', async (_name, filePath, specifier, expected) => {
    // A namespace import works for any module, whatever it exports, and exporting the binding
    // keeps it in use, so that only the import itself is on trial.
    const text = `import * as probe from '${specifier}';\n\nexport const probed = probe;\n`;
    // The comparison covers every rule as well as order and count, so an unrelated complaint about
    // the probe also fails the row.
    expect(await rulesBroken(filePath, text)).toEqual(expected);
  });
});

// A hook's order and an effect's list are checked only where lint is told to look; these stand in
// screens, the gallery and the hooks that read the navigators, as if the text were that file's.
describe('the hooks rules', () => {
  // Wraps the body in a valid component, where a hook call is legal at the top level and `shown`
  // is a prop that an effect must list if it reads it.
  const component = (body: string) =>
    `import { useEffect, useState } from 'react';\nimport { useAppNavigator } from '#navigators/app/app_navigator';\n\nexport function Probe({ shown }: { readonly shown: boolean }) {\n${body}\n  return null;\n}\n`;

  // In the second row the effect reads `count` and `shown` but lists only `count`, which gives one
  // report; the last row lists both values it reads and gives none.
  it.each([
    [
      'a screen reading the navigator only when shown',
      'src/user_stories/home/probe.tsx',
      component('  if (shown) useAppNavigator();'),
      ['react-hooks/rules-of-hooks'],
    ],
    [
      'an effect that leaves out what it reads',
      'src/user_stories/home/probe.tsx',
      component('  const [count] = useState(0);\n  useEffect(() => console.log(count, shown), [count]);'),
      ['react-hooks/exhaustive-deps'],
    ],
    [
      'a gallery section reading the navigator only when shown',
      'dev/gallery/sections/probe.tsx',
      component('  if (shown) useAppNavigator();'),
      ['react-hooks/rules-of-hooks'],
    ],
    [
      'a context read outside a component or hook',
      'src/navigators/app/probe.ts',
      `import { useContext, createContext } from 'react';\n\nconst Probed = createContext(0);\n\nexport const probed = { of: () => useContext(Probed) };\n`,
      ['react-hooks/rules-of-hooks'],
    ],
    [
      'a screen reading the navigator and naming what its effect reads',
      'src/user_stories/home/probe.tsx',
      component('  const navigator = useAppNavigator();\n  useEffect(() => console.log(navigator, shown), [navigator, shown]);'),
      [],
    ],
  ])('%s', async (_name, filePath, text, expected) => {
    // The wrapper imports `useEffect` and `useState` even for bodies that use neither, so reports
    // from other rules are set aside before comparing.
    const hooksRules = (await rulesBroken(filePath, text)).filter((rule) => rule.startsWith('react-hooks/'));
    expect(hooksRules).toEqual(expected);
  });
});
