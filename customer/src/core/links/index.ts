export * from './catalog-link';
export * from './catalog-link-scope';
export * from './open-catalog';
