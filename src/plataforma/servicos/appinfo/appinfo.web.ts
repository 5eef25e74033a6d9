import { rememberingAppInfo } from './port';

/** The browser preview has no installed package: the page's `appId` query parameter plays it. */
export function applicationIdFromLocation(search: string): string {
  return new URLSearchParams(search).get('appId') ?? '';
}

export const appInfo = rememberingAppInfo(() =>
  typeof window === 'undefined' ? '' : applicationIdFromLocation(window.location.search),
);
