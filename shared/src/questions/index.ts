export * from './question-records';
export * from './questions-repository';
