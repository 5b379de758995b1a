export * from './order-status';
export * from './order-parts';
export * from './order-summary';
export * from './order-detail';
export * from './tracked-order';
export * from './purchase-stats';
export * from './orders-repository';
