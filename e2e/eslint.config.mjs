// @ts-check
import eslint from '@eslint/js';
import tseslint from 'typescript-eslint';

// The browser tests, their page objects and support code, linted like the app and
// the server, plus the type-aware promise rules: a forgotten await in a test passes
// silently while the check it should have made runs after the test has ended.
export default tseslint.config(
  { ignores: ['test-results/**', 'node_modules/**', 'playwright-report/**'] },
  {
    files: ['**/*.ts', '**/*.mjs'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended, ...tseslint.configs.stylistic],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/await-thenable': 'error',
    },
  },
);
