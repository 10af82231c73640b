export * from './constants';
export * from './environment';
export * from './layout';
export * from './routes';
export * from './storageKeys';
export * from './screenOptions';
