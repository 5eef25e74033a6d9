import RNCWebViewModule from 'react-native-webview/lib/NativeRNCWebViewModule';

import type { PageCapabilities } from '@/plataforma/servicos/webview/port';

/**
 * The field of a web view message that carries the web view's location prompt, forwarded by our
 * patch of the library's Android chrome client (a page's own messages carry only `data`).
 */
export const GEOLOCATION_FIELD = 'geolocationRequest';

export type AnswerGeolocation = (id: number, allow: boolean) => void;

interface AnswerModule {
  answerGeolocationRequest(requestId: number, allow: boolean): void;
}

const answerNative: AnswerGeolocation = (id, allow) =>
  (RNCWebViewModule as unknown as AnswerModule).answerGeolocationRequest(id, allow);

/**
 * Handles one message of the Android web view if it is a forwarded location prompt, and says
 * whether it was. The prompt names only the asking origin, never a tap: it is granted only
 * when the app has already said yes to the site (its page script asked after a tap); anything
 * else, a frame of another origin included, is refused.
 */
export function handleGeolocationMessage(
  nativeEvent: unknown,
  capabilities: PageCapabilities | undefined,
  answer: AnswerGeolocation = answerNative,
): boolean {
  const field = (nativeEvent as Record<string, unknown> | null | undefined)?.[GEOLOCATION_FIELD];
  if (field === undefined) return false;
  const raw = (field ?? {}) as { id?: unknown; origin?: unknown };
  const id = raw.id;
  if (typeof id !== 'number' || !Number.isInteger(id) || id <= 0) return true;
  if (!capabilities || typeof raw.origin !== 'string') {
    answer(id, false);
    return true;
  }
  const requester = { origin: raw.origin, isTopFrame: true, hasGesture: false };
  capabilities.services.location(requester, capabilities.siteUrl).then(
    (decision) => answer(id, decision !== false),
    () => answer(id, false),
  );
  return true;
}
