export * from './loyalty-records';
export * from './loyalty-repository';
export * from './checkout-coins';
