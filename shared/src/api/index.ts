export * from './api-exception';
export * from './app-release';
export * from './loyalty-config';
export * from './shipping-config';
export * from './tarvendo-config';
export * from './api-client';
export * from './envelope';
