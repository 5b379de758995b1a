export * from './order-step';
export * from './order-status-pill';
export * from './order-stage-steps';
export * from './handover-code-card';
