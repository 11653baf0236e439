export * from './Clock';
export * from './Duration';
export * from './DateTime';
