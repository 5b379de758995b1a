export * from './wishlist-repository';
export * from './wishlist-store';
