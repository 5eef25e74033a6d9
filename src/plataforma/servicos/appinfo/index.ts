import { appInfo as platformAppInfo } from './appinfo';
import type { AppInfo } from './port';

export type { AppInfo } from './port';

let backend: AppInfo = platformAppInfo;

/** The app's one app-info service; callers never hold the backend, so tests can swap it. */
export const appInfo: AppInfo = {
  applicationId: () => backend.applicationId(),
};

/** Replaces the backend (tests, the browser preview's harness); returns the one it replaced. */
export function setAppInfoBackend(next: AppInfo): AppInfo {
  const previous = backend;
  backend = next;
  return previous;
}
