import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/react';
import { loadMessageFormat } from './src/i18n/icu-message';

// The app loads the message formatter with its first language file; tests build tables directly.
await loadMessageFormat();

afterEach(() => {
  cleanup();
});
