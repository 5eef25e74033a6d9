/** Runtime permissions the app asks for. Answers are reported, never required by the caller. */
export type PermissionAnswer = 'granted' | 'denied' | 'blocked' | 'unavailable';

export interface Permissions {
  requestCamera(): Promise<PermissionAnswer>;
  requestStorage(): Promise<PermissionAnswer>;
  /**
   * Location while the app is in use, approximate or precise as the user picks (never in the
   * background); granted when either is. Asked only when the site asks.
   */
  requestLocation(): Promise<PermissionAnswer>;
}
