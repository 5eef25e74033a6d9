import type { PermissionAnswer, Permissions } from './port';

/** Records the order of requests; answers are scriptable, failures too. */
export function fakePermissions(
  answers: Partial<Record<'camera' | 'storage' | 'location', PermissionAnswer | Error>> = {},
  log: string[] = [],
): Permissions {
  const answer = (kind: 'camera' | 'storage' | 'location') => {
    log.push(`permission:${kind}`);
    const value = answers[kind] ?? 'granted';
    return value instanceof Error ? Promise.reject(value) : Promise.resolve(value);
  };
  return {
    requestCamera: () => answer('camera'),
    requestStorage: () => answer('storage'),
    requestLocation: () => answer('location'),
  };
}
