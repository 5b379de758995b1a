export * from './auth-user';
export * from './session-store';
