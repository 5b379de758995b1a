export * from './localized-text';
export * from './seller-ref';
export * from './product-summary';
export * from './product-parts';
export * from './product-detail';
export * from './category-summary';
export * from './product-query';
export * from './catalog-repository';
