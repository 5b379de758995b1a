export * from './beta-settings';
export * from './beta-settings-scope';
export * from './glass-quality';
