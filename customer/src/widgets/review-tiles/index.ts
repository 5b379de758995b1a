export * from './review-tile';
export * from './question-tile';
export * from './stars-row';
