import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import boundaries from './scripts/eslint-feature-boundary.js';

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
      'no-restricted-syntax': [
        'error',
        {
          selector: "JSXAttribute[name.name='dangerouslySetInnerHTML']",
          message: 'Formatted text goes through FormattedText only.',
        },
      ],
    },
  },
  {
    // What ships: no test code and nothing of Node.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['node:*'], message: 'The app runs in a browser: no Node modules in src/.' },
            { group: ['**/test/*', '**/test/**'], message: 'src/ holds only what ships: no test code.' },
          ],
        },
      ],
    },
  },
  {
    // Features meet only at their index.ts (tests may read a feature's inner files).
    files: ['src/app/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    plugins: { brevano: boundaries },
    rules: { 'brevano/feature-boundary': 'error' },
  },
  {
    files: ['src/ui/FormattedText.tsx'],
    rules: { 'no-restricted-syntax': 'off' },
  },
);
