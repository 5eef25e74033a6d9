import type { PageCapabilities } from '@/plataforma/servicos/webview/port';
import { forwardedRequest } from '@/plataforma/servicos/webview/forwarded';
import { webViewExtensions } from '@/plataforma/servicos/webview/native_module';

/**
 * The field of a web view message that carries the web view's location prompt, forwarded by the
 * app's web view extensions on Android (a page's own messages carry only `data`).
 */
export const GEOLOCATION_FIELD = 'geolocationRequest';

export type AnswerGeolocation = (id: number, allow: boolean) => void;

const answerNative: AnswerGeolocation = (id, allow) =>
  webViewExtensions?.answerGeolocationRequest(id, allow);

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
  const forwarded = forwardedRequest(nativeEvent, GEOLOCATION_FIELD);
  if (forwarded === undefined) return false;
  if (forwarded === null) return true;
  const { id, fields: raw } = forwarded;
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
