export * from './cart-line';
export * from './cart-store';
export * from './cart-prices';
export * from './cart-repository';
export * from './cart-reconcile';
export * from './cart-sync';
