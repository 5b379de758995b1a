export * from './tarvendo-motion';
export * from './tarvendo-mark';
export * from './product-thumbnail';
export * from './gold-thread-steps';
export * from './svg-icons';
export * from './clip-text';
export * from './backend-text';
