export * from './overlay-store';
export * from './overlay-host';
export * from './sheet-physics';
