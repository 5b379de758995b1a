export * from './review-records';
export * from './reviews-repository';
export * from './helpful-marks';
