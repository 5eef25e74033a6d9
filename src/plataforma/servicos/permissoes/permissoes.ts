export * from './permissoes.native';
