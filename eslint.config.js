/*
 * Builds the lint config for the whole repository: recommended JavaScript and type-aware
 * TypeScript rules first, then hook rules and the repository's own rules for chosen folders. Where
 * several entries match a file, the later one wins, so the order runs from general to specific.
 * The layers rule takes the same table its tests use.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tarvendo from './eslint-rules/index.mjs';
import { appLayers } from './eslint-rules/app-layers.mjs';

/**
 * The entry with nothing but `ignores` applies to the whole config. Type-aware rules need type
 * information for each file, so `allowDefaultProject` admits scripts that no tsconfig includes.
 * The block that turns those rules off for .js and .mjs has to follow the presets that turn them
 * on. Two blocks may both register `tarvendo` because they pass the same plugin object.
 */
export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      '**/dist-e2e/**',
      '**/dist-bench/**',
      'e2e/bench/dist-floors/**',
      '**/*.d.mts',
      '.vitest/**',
      'e2e/artifacts/**',
      '**/android/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: {
        projectService: {
          allowDefaultProject: [
            '*.js',
            '*.mjs',
            'vitest.config.ts',
            'scripts/*.mjs',
            'eslint-rules/*.mjs',
            'e2e/*.mjs',
            'e2e/bench/*.mjs',
          ],
        },
        tsconfigRootDir: import.meta.dirname,
      },
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' },
      ],
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/require-await': 'off',
    },
  },
  {
    files: ['**/*.tsx', 'shared/src/app/**/*.ts', 'customer/src/**/*.ts'],
    plugins: { 'react-hooks': reactHooks, tarvendo },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      // The scopes' `of` and `read` are hooks under other names.
      'tarvendo/scope-hooks': 'error',
    },
  },
  {
    files: ['customer/src/**/*.{ts,tsx}', 'shared/src/**/*.{ts,tsx,mjs}'],
    plugins: { tarvendo },
    rules: { 'tarvendo/layers': ['error', { root: import.meta.dirname, ...appLayers }] },
  },
  {
    files: ['**/*.js', '**/*.mjs'],
    ...tseslint.configs.disableTypeChecked,
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'e2e/**/*.ts'],
    rules: {
      '@typescript-eslint/no-non-null-assertion': 'off',
      '@typescript-eslint/unbound-method': 'off',
    },
  },
);
