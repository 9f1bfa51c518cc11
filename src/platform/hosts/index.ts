export * from './adapter';
export * from './fakes';
export type * from './types';
