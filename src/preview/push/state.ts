import type { PushPermission } from '@/plataforma/servicos/push/port';

// The customer's answer and the token stay with the app's origin, as a phone keeps them with
// the installed app across its starts.
const PERMISSION_KEY = 'preview.push.permission';
const TOKEN_KEY = 'preview.push.token';

function read(key: string): string | null {
  try {
    return window.localStorage.getItem(key);
  } catch {
    return null;
  }
}

function write(key: string, value: string): void {
  try {
    window.localStorage.setItem(key, value);
  } catch {
    // a browser that keeps nothing: the answer lasts as long as the tab
  }
}

/** The answer the customer gave in this preview; `default` before the question. */
export function storedPermission(): PushPermission {
  const value = read(PERMISSION_KEY);
  return value === 'granted' || value === 'denied' ? value : 'default';
}

export const storePermission = (answer: 'granted' | 'denied') => write(PERMISSION_KEY, answer);
export const storedToken = (): string | undefined => read(TOKEN_KEY) ?? undefined;
export const storeToken = (token: string) => write(TOKEN_KEY, token);
