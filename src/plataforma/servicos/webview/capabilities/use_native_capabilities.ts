import { useRef, useState, type RefObject } from 'react';
import type WebView from 'react-native-webview';

import { newPageToken } from './page_token';
import type { PageCapabilities } from '@/plataforma/servicos/webview/port';
import { forwardedRequest } from '@/plataforma/servicos/webview/forwarded';
import { webViewExtensions } from '@/plataforma/servicos/webview/native_module';
import { createPageCapabilitiesHost, type PageCapabilitiesHost } from './host';
import { capabilitiesPageScript } from './page_script';
import { capabilityDeliveryScript } from './protocol';

export interface NativeCapabilities {
  /** The page script, before the content loads and again after load; none without capabilities. */
  script: string | undefined;
  onMessage(data: string): void;
  /** The top page starts loading (a new document or history entry) at `url`. */
  pageStarted(url: string): void;
  /** The top page's address changed without a load (a single-page site's own navigation). */
  addressChanged(url: string): void;
}

/**
 * The page's capabilities on the native web view: the page script with the current page's
 * token, requests through `onMessage`, answers through `injectJavaScript`. The token changes at
 * every top page start, as the file bridge's does.
 */
export function useNativeCapabilities(
  ref: RefObject<WebView<object> | null>,
  capabilities: PageCapabilities | undefined,
): NativeCapabilities {
  const [token, setToken] = useState(newPageToken);
  const topUrl = useRef<string | undefined>(undefined);
  const hosts = useRef<{ capabilities: PageCapabilities; host: PageCapabilitiesHost }>(undefined);

  const host = (): PageCapabilitiesHost | undefined => {
    if (!capabilities) return undefined;
    if (hosts.current?.capabilities !== capabilities) {
      hosts.current = {
        capabilities,
        host: createPageCapabilitiesHost({
          token: hosts.current?.host.token ?? token,
          siteUrl: () => capabilities.siteUrl,
          topUrl: () => topUrl.current,
          services: capabilities.services,
          send: (answer, to) => ref.current?.injectJavaScript(capabilityDeliveryScript(answer, to)),
        }),
      };
    }
    return hosts.current.host;
  };

  return {
    script: capabilities ? capabilitiesPageScript(token) : undefined,
    onMessage: (data) => host()?.onPageMessage(data),
    pageStarted: (url) => {
      topUrl.current = url;
      const current = host();
      if (!current) return;
      const next = newPageToken();
      current.pageStarted(next);
      ref.current?.injectJavaScript(capabilitiesPageScript(next));
      setToken(next);
    },
    addressChanged: (url) => {
      topUrl.current = url;
    },
  };
}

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
