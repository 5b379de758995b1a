import './scripts/node20-polyfills.mjs';
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

// Browser tests live in e2e/ and run through their own config.
export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'shared',
          root: './shared',
          environment: 'node',
          include: ['src/**/*.test.ts'],
          setupFiles: ['./vitest.node-setup.ts'],
        },
      },
      {
        plugins: [react()],
        test: {
          name: 'shared-dom',
          root: './shared',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx'],
          setupFiles: ['./vitest.setup.ts'],
        },
      },
      {
        plugins: [react()],
        test: {
          name: 'customer',
          root: './customer',
          environment: 'jsdom',
          // Components; the plain TypeScript tests run in the project below.
          include: ['src/**/*.test.tsx'],
          setupFiles: ['./vitest.setup.ts'],
        },
      },
      {
        // Rules, stores and controllers: no page to build. A file that needs one says so with
        // a `@vitest-environment jsdom` comment.
        test: {
          name: 'customer-logic',
          root: './customer',
          environment: 'node',
          include: ['src/**/*.test.ts'],
          setupFiles: ['./vitest.node-setup.ts'],
        },
      },
      {
        test: {
          name: 'lint-rules',
          root: './eslint-rules',
          environment: 'node',
          include: ['*.test.mjs'],
        },
      },
      {
        test: {
          name: 'demo-backend',
          root: './demo-backend',
          environment: 'node',
          include: ['src/**/*.test.ts'],
        },
      },
    ],
  },
});
