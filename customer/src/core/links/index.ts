export * from './catalog-link';
export * from './catalog-link-scope';
