import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import boundaries from './scripts/eslint-feature-boundary.js';

const formattedTextOnly = {
  selector: "JSXAttribute[name.name='dangerouslySetInnerHTML']",
  message: 'Formatted text goes through FormattedText only.',
};
const metaThroughItsTable = {
  selector: "CallExpression[arguments.0.value='meta'], Property[key.name='store'][value.value='meta']",
  message: "A key of the 'meta' store is read and written through its owner's metaTable (local/meta.ts), typed by the key.",
};

export default tseslint.config(
  { ignores: ['dist/', '.e2e/', 'node_modules/', 'android/', 'test-results/', 'playwright-report/', 'bench/results/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      // A feature registers its screen ids as `interface ScreenIds extends Record<Id, true> {}`.
      '@typescript-eslint/no-empty-object-type': ['error', { allowInterfaces: 'with-single-extends' }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-restricted-syntax': ['error', formattedTextOnly],
    },
  },
  {
    // What ships: no test code and nothing of Node. Tests and the fixtures they share stand beside
    // the code they test, named *.test.ts(x) and *.fixtures.ts(x).
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/**/*.fixtures.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['node:*'], message: 'The app runs in a browser: no Node modules in src/.' },
            { group: ['**/test/*', '**/test/**'], message: 'src/ holds only what ships: no test code.' },
            { group: ['**/*.fixtures', '**/*.fixtures.*'], message: 'src/ holds only what ships: fixtures are for tests.' },
          ],
        },
      ],
      'no-restricted-syntax': ['error', formattedTextOnly, metaThroughItsTable],
    },
  },
  {
    files: ['src/app/local/meta.ts'],
    // The tables themselves.
    rules: { 'no-restricted-syntax': ['error', formattedTextOnly] },
  },
  {
    // Features meet only at their index.ts (tests may read a feature's inner files).
    files: ['src/app/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/**/*.fixtures.{ts,tsx}'],
    plugins: { brevano: boundaries },
    rules: { 'brevano/feature-boundary': 'error' },
  },
  {
    files: ['src/ui/FormattedText.tsx'],
    rules: { 'no-restricted-syntax': 'off' },
  },
);
