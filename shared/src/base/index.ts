export * from './listenable';
export * from './unexpected-error';
export * from './format-locale';
