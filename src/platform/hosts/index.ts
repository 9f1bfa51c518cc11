export * from './adapter';
export type * from './types';
