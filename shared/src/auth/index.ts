export * from './auth-user';
export * from './session-store';
export * from './auth-results';
export * from './auth-repository';
export * from './auth-controller';
