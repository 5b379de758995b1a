export * from './address-type';
export * from './saved-address';
export * from './geocoded-address';
export * from './address-repository';
