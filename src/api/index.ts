export * from './types';
export * from './encoding';
export * from './client';
export * from './session';
export * from './endpoints';
