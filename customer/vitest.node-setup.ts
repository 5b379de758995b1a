import { loadMessageFormat } from '@tarvendo/shared';

// The app loads the message formatter with its first language file; tests build tables directly.
await loadMessageFormat();
