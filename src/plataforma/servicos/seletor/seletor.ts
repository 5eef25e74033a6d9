export * from './seletor.native';
