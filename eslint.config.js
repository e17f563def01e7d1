import js from '@eslint/js';
import prettier from 'eslint-config-prettier';
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// Layers a module may not reach into: the domain and wire models stand alone, services know
// nothing of stores or screens, stores nothing of screens.
const screens = ['./src/user_stories', './src/navigators', './src/app'];
// Tests, and the fixtures and rigs only tests import.
const testHelpers = '*.test.ts|*.test.tsx|*_test_fixture.ts|*_test_fixture.tsx|*_rig.tsx';
const layerZones = [
  { target: './src/domain', from: './src', except: ['./domain'] },
  { target: './src/api/v1', from: './src', except: ['./api/v1', './domain'] },
  { target: './src/db/coders', from: './src', except: ['./db/coders', './domain'] },
  { target: './src/models', from: ['./src/repos', ...screens] },
  { target: './src/services', from: ['./src/repos', ...screens] },
  { target: './src/repos', from: screens },
  // The shared fakes and harnesses are for tests alone: the app never ships what a test stands in with.
  {
    target: [`./src/!(testing|${testHelpers})`, `./src/!(testing)/**/!(${testHelpers})`, `./{dev,bench}/**/!(${testHelpers})`],
    from: './src/testing',
    message: 'Only tests and their fixtures may use src/testing.',
  },
];

export default tseslint.config(
  { ignores: ['dist/', 'node_modules/', 'coverage/', 'test-results/', 'playwright-report/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx,js}'],
    languageOptions: {
      ecmaVersion: 2023,
      sourceType: 'module',
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'import-x': importX },
    settings: {
      // Follows package.json's imports too, so the zones and the cycle check see through the layer aliases.
      'import-x/resolver': { node: { extensions: ['.ts', '.tsx', '.js'] } },
      'import-x/extensions': ['.ts', '.tsx', '.js'],
      'import-x/internal-regex': '^#',
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
    },
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      'import-x/no-restricted-paths': ['error', { zones: layerZones }],
      // Packages, then our layers by alias, then the feature's own files: where a module sits shows in its imports.
      'import-x/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index']],
          'newlines-between': 'never',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
    },
  },
  {
    // A module reaches another feature or layer through its alias, so a moved folder changes one line of
    // package.json, not every import that climbs to it.
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { regex: '^\\.\\./\\.\\./', message: 'Import from another feature or layer through its alias (#domain/…, #services/…).' },
          ],
        },
      ],
    },
  },
  {
    // Only the two classic rules: hooks in a fixed order, and effect and memo lists that name what they read.
    // The compiler's rule set is not taken; the app does not build with the React Compiler.
    files: ['src/**/*.{ts,tsx}', 'dev/gallery/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  // Layout is Prettier's alone: no rule here may argue with it.
  prettier,
);
