export * from './media-query';
export * from './tarvendo-motion';
export * from './tarvendo-mark';
export * from './product-thumbnail';
export * from './gold-thread-steps';
export * from './svg-icons';
