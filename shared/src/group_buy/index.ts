export * from './group-deal';
export * from './group-price-entitlement';
export * from './group-buy-repository';
export * from './group-price-store';
