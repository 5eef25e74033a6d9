export * from './exit.native';
