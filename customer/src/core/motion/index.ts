export * from './dode-motion';
