export * from './StrictJson';
export * from './JsonFields';
