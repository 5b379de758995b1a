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
          include: ['src/**/*.test.{ts,tsx}'],
          setupFiles: ['./vitest.setup.ts'],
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
