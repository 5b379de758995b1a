export * from './push-token-source';
export * from './push-repository';
export * from './push-registrar';
