/**
 * Types the polyfill script as a module that exports nothing.
 */
export {};
