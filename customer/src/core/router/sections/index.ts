export * from './page-controller';
export * from './page-view';
export * from './sliding-tabs';
export * from './swipe-switch';
export * from './reveal-in-row';
