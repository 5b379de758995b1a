export * from './storage';
export * from './push';
export * from './haptics';
export * from './app-lifecycle';
export * from './links';
export * from './url-launcher';
export * from './back-button';
export * from './app-info';
