// Lint: typescript-eslint's recommended rules and the rules of hooks, over the app, the stand-in,
// the browser tests and the benchmarks.
import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

/**
 * Later entries win where their file patterns overlap, so the unused-name rule stands last and
 * carries no `files`, which applies it to whatever is linted. The entry holding nothing but
 * `ignores` excludes its paths from the whole run; beside other settings the same key would narrow
 * that one entry. A leading underscore exempts an argument or variable.
 */
export default tseslint.config(
  { ignores: ['dist', 'android', '.tools', 'node_modules', 'coverage', 'e2e/.out', 'test-results'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['src/**/*.{ts,tsx}', 'bench/reference/**/*.tsx'],
    languageOptions: { globals: globals.browser },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
    },
  },
  {
    files: ['public/**/*.js'],
    languageOptions: { globals: globals.browser, sourceType: 'script' },
  },
  {
    files: ['server/**/*.ts', 'e2e/**/*.{ts,mjs}', 'bench/**/*.ts', 'scripts/**/*.mjs', '*.config.{ts,js}'],
    languageOptions: { globals: globals.node },
  },
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
);
