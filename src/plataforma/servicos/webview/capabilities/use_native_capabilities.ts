import { useRef, useState, type RefObject } from 'react';
import type WebView from 'react-native-webview';

import { newPageToken } from '@/plataforma/servicos/webview/filebridge/page_token';
import type { PageCapabilities } from '@/plataforma/servicos/webview/port';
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
