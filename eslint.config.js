/*
 * Sets lint rules by file pattern. TypeScript files get the recommended JavaScript and TypeScript
 * rules with the React hooks checks, while plain scripts get the JavaScript rules alone. Blocks
 * stack in order, so an end-to-end test matches the general TypeScript block and then the one that
 * restricts its imports.
 */
import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

/**
 * An object holding nothing but ignores applies to the whole run; beside other keys, ignores only
 * narrows its own block.
 */
export default tseslint.config(
  { ignores: ['dist', 'dist-*', 'node_modules', 'test-results', 'playwright-report', 'android', 'ios'] },
  {
    files: ['**/*.{ts,tsx}'],
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    languageOptions: { ecmaVersion: 2023, globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // Journeys take `test` from ./support, whose fixtures give each worker its own sandbox
    // and app server.
    files: ['tests/e2e/**/*.ts'],
    ignores: ['tests/e2e/worker.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': ['error', {
        paths: [{ name: '@playwright/test', importNames: ['test'], allowTypeImports: true, message: "Import test (and expect) from './support'." }],
      }],
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    extends: [js.configs.recommended],
    languageOptions: { ecmaVersion: 2023, sourceType: 'module', globals: { ...globals.node, ...globals.browser } },
    rules: { 'no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }] },
  },
);
