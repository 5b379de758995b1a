export * from './cart-line';
export * from './cart-store';
