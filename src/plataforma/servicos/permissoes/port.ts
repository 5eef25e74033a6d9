/** Runtime permissions the app asks for. Answers are reported, never required by the caller. */
export type PermissionAnswer = 'granted' | 'denied' | 'blocked' | 'unavailable';

export interface Permissions {
  requestCamera(): Promise<PermissionAnswer>;
  requestStorage(): Promise<PermissionAnswer>;
}
