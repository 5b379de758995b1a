// Test-only: the local demo backend, loaded outside the library's type program (it is a Node
// service with its own project).
export {
  startDemoServer,
  SEED,
  wireVocabulary,
  TEXT_LIMITS,
  MAX_QUANTITY,
  CONTROL_TOKEN_HEADER,
} from '@tarvendo/demo-backend';
