import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

// The layer zones are only as good as the resolver behind them: an alias it cannot follow would let
// any import through without a word. These lint real module paths as if the text stood in that file.
const eslint = new ESLint({ cwd: new URL('../..', import.meta.url).pathname });

async function rulesBroken(filePath: string, text: string): Promise<string[]> {
  const [result] = await eslint.lintText(text, { filePath });
  return (result?.messages ?? []).map((message) => message.ruleId ?? message.message);
}

describe('the import rules', () => {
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
    const text = `import * as probe from '${specifier}';\n\nexport const probed = probe;\n`;
    expect(await rulesBroken(filePath, text)).toEqual(expected);
  });
});
