export * from './beta-settings';
export * from './beta-settings-scope';
