export * from './translations';
export * from './translation-source';
export * from './translations-context';
export * from './locale-store';
export * from './locale-controller';
export * from './device-language';
export { isIcuText, loadMessageFormat } from './icu-message';
