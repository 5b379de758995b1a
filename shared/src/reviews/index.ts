export * from './review-records';
export * from './reviews-repository';
