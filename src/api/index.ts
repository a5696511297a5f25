export * from './types';
export * from './encoding';
export * from './client';
export * from './session';
export * from './storefront';
export * from './customer';
export * from './notifications';
export * from './partner';
