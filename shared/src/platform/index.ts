export * from './storage';
export * from './push';
export * from './haptics';
export * from './app-lifecycle';
