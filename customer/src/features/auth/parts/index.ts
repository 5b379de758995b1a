export * from './field-label';
export * from './terms-notice';
export * from './account-fields';
// Pieces that pages outside sign-in use too come from the widgets.
export * from '../../../widgets/activity-mark';
export * from '../../../widgets/auth-heading';
export * from '../../../widgets/form-error-text';
export * from '../../../widgets/text-button';
