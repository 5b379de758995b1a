// Public surface of the shared client library. Modules add their exports here.
export * from './utils/json';
export * from './platform/storage';
