import type { PageCapabilities } from '@/plataforma/servicos/webview/port';
import {
  webViewExtensions,
  type NativeMessageOf,
} from '@/plataforma/servicos/webview/native_module';

export type AnswerGeolocation = (id: number, allow: boolean) => void;

const answerNative: AnswerGeolocation = (id, allow) =>
  webViewExtensions?.answerGeolocationRequest(id, allow);

/**
 * The Android web view's location prompt. It names only the asking origin, never a tap: it is
 * granted only when the app has already said yes to the site (its page script asked after a
 * tap); anything else, a frame of another origin included, is refused.
 */
export function handleGeolocationRequest(
  { id, origin }: NativeMessageOf<'geolocationRequest'>,
  capabilities: PageCapabilities | undefined,
  answer: AnswerGeolocation = answerNative,
): void {
  if (!capabilities || !origin) {
    answer(id, false);
    return;
  }
  const requester = { origin, isTopFrame: true, hasGesture: false };
  capabilities.services.location(requester, capabilities.site).then(
    (decision) => answer(id, decision !== false),
    () => answer(id, false),
  );
}
