export * from './promo-records';
export * from './promo-repository';
