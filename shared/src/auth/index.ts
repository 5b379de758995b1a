export * from './auth-results';
export * from './auth-repository';
export * from './auth-controller';
