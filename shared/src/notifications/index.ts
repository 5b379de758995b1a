export * from './app-notification';
export * from './notifications-repository';
