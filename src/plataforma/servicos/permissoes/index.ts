export { permissions } from './permissoes';
export type { Permissions, PermissionAnswer } from './port';
