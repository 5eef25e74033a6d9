import { useEffect, useRef, useState, type RefObject } from 'react';
import { Platform } from 'react-native';
import type WebView from 'react-native-webview';

import type { PageCapabilities } from '@/plataforma/servicos/webview/port';
import { forwardedRequest } from '@/plataforma/servicos/webview/forwarded';
import { originOf } from '@/plataforma/servicos/webview/page_rule';
import {
  webViewExtensions,
  type WebViewExtensionsModule,
} from '@/plataforma/servicos/webview/native_module';
import { createPageCapabilitiesHost, type PageCapabilitiesHost } from './host';
import { capabilitiesPageScript } from './page_script';
import {
  iosDeliveryScript,
  PAGE_CHANNEL,
  parseCapabilityMessage,
  type PageSender,
} from './protocol';

/** The web view message field of one page script message, with its sender as the view names it. */
export const PAGE_BRIDGE_FIELD = 'pageBridgeMessage';

type Bridge = Pick<WebViewExtensionsModule, 'installPageBridge' | 'postToPage'>;

/** Installs the page script on the web view with this tag; false when it could not. */
function installBridge(
  viewTag: number,
  origin: string,
  bridge: Bridge | null | undefined,
): Promise<boolean> {
  if (!bridge) return Promise.resolve(false);
  return bridge
    .installPageBridge(viewTag, origin, capabilitiesPageScript(), PAGE_CHANNEL)
    .catch(() => false);
}

export interface NativeCapabilities {
  /** iOS: the page script as the library's document-start user script (top page only). */
  script: string | undefined;
  /** Android: false until the page bridge is installed (or found missing): the first load waits. */
  ready: boolean;
  /** Handles one web view message if it belongs to the page bridge, and says whether it did. */
  onMessage(nativeEvent: unknown): boolean;
  /** The top page starts loading. */
  pageStarted(): void;
  /** The host of this view, for the downloads the web view's listener hands over. */
  host(): PageCapabilitiesHost | undefined;
}

// The one sender iOS knows of: messages come from the top page (or any frame, which the secret
// tells apart), never named by WebKit to the library.
const IOS_TOP: PageSender = { id: 'top', origin: '', isMainFrame: true };

/**
 * The page's capabilities on the native web view. Android: the app's module runs the page script
 * first in each document of the site and names each message's sender (origin, top page or frame)
 * itself; without the module's features nothing is served. iOS: WebKit brings the clipboard,
 * sharing and location itself; the script saves `blob:` and `data:` files, which it cannot.
 */
export function useNativeCapabilities(
  ref: RefObject<WebView<object> | null>,
  capabilities: PageCapabilities | undefined,
  /** The native web view's tag, once it has laid out (the library's ref hides its view). */
  viewTag: number | undefined,
  bridge: Bridge | null | undefined = webViewExtensions,
): NativeCapabilities {
  const android = Platform.OS === 'android';
  const hosts = useRef<{ capabilities: PageCapabilities; host: PageCapabilitiesHost }>(undefined);
  const iosSecret = useRef<string | undefined>(undefined);
  const siteOrigin = capabilities ? originOf(capabilities.siteUrl) : undefined;
  // Per view (the shop's and each window's), once it is mounted and before its first load.
  const [installed, setInstalled] = useState<{ origin: string; ok: boolean }>();
  const ok = installed?.origin === siteOrigin ? installed?.ok : undefined;

  useEffect(() => {
    if (!android || siteOrigin === undefined || ok !== undefined || viewTag === undefined) return;
    let live = true;
    void installBridge(viewTag, siteOrigin, bridge).then(
      (done) => live && setInstalled({ origin: siteOrigin, ok: done }),
    );
    return () => {
      live = false;
    };
  }, [android, siteOrigin, ok, bridge, viewTag]);

  const host = (): PageCapabilitiesHost | undefined => {
    if (!capabilities) return undefined;
    if (android && ok !== true) return undefined;
    if (hosts.current?.capabilities !== capabilities) {
      hosts.current = {
        capabilities,
        host: createPageCapabilitiesHost({
          siteUrl: () => capabilities.siteUrl,
          services: capabilities.services,
          serves: android ? undefined : ['download'],
          send: (to, message) => {
            if (android) void bridge?.postToPage(Number(to.id), JSON.stringify(message));
            else if (iosSecret.current)
              ref.current?.injectJavaScript(iosDeliveryScript(message, iosSecret.current));
          },
        }),
      };
    }
    return hosts.current.host;
  };

  return {
    script: !android && capabilities ? capabilitiesPageScript('downloads') : undefined,
    ready: !android || siteOrigin === undefined || ok !== undefined,
    host,
    onMessage(nativeEvent) {
      const event = nativeEvent as Record<string, unknown> | null | undefined;
      if (android) {
        const forwarded = forwardedRequest(nativeEvent, PAGE_BRIDGE_FIELD);
        if (forwarded === undefined) return false;
        if (forwarded === null) return true;
        const { origin, isMainFrame, data } = forwarded.fields;
        if (typeof origin !== 'string') return true;
        host()?.onPageMessage(data, {
          id: String(forwarded.id),
          origin,
          isMainFrame: isMainFrame === true,
        });
        return true;
      }
      // iOS: the page's own messages, taken on the secret of the top page's first one.
      const data = event?.data;
      const url = typeof event?.url === 'string' ? event.url : '';
      const message = parseCapabilityMessage(data);
      if (message?.type === 'hello' && iosSecret.current === undefined)
        iosSecret.current = message.secret;
      const origin = originOf(url);
      if (origin !== undefined) host()?.onPageMessage(data, { ...IOS_TOP, origin });
      return message !== undefined;
    },
    pageStarted() {
      const current = host();
      current?.pageStarted();
      if (!android) {
        // A new top document: its script says hello first, before any page script of its own.
        iosSecret.current = undefined;
        current?.forget(IOS_TOP.id);
      }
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
