import '../scripts/node20-polyfills.mjs';
import { defineConfig } from 'vitest/config';

// Browser tests: each file starts its own demo backend (test mode) and Chromium.
export default defineConfig({
  test: {
    name: 'e2e',
    root: import.meta.dirname,
    include: ['tests/**/*.e2e.ts'],
    environment: 'node',
    testTimeout: 45_000,
    hookTimeout: 90_000,
    maxWorkers: 4,
    // A browser under load can take seconds to reach a state; polls wait for it, not a sleep.
    expect: { poll: { timeout: 10_000, interval: 50 } },
  },
});
