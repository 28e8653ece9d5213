// @ts-check
// The root scripts (start, build budgets, benchmark) and the benchmark's blank app; the
// app, the server and the browser tests have configurations of their own.
import eslint from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';

export default tseslint.config(
  { ignores: ['app/**', 'server/**', 'e2e/**', 'node_modules/**', 'bench/blank-app/www/**', 'bench/blank-app/.angular/**'] },
  {
    files: ['scripts/**/*.mjs', 'bench/**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended, ...tseslint.configs.stylistic],
    languageOptions: { globals: globals.node, parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/await-thenable': 'error',
    },
  },
);
