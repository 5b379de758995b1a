export * from './storage';
export * from './haptics';
