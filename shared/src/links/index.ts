export * from './link-parsing';
