/**
 * Exports nothing; the empty export makes this a module without names to import.
 */
export {};
