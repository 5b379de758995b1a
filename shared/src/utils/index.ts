export * from './json';
export * from './money';
export * from './dates';
export * from './uz-phone';
export * from './validators';
export * from './idempotency';
export * from './product-image';
export * from './deferred';
