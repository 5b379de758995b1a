export * from './field-label';
export * from './terms-notice';
export * from './account-fields';
