import { useEffect, useState } from 'react';

import type { PageCapabilities } from '@/plataforma/servicos/webview/port';
import { forwardedRequest } from '@/plataforma/servicos/webview/forwarded';
import { originOf } from '@/plataforma/servicos/webview/page_rule';
import {
  webViewExtensions,
  type WebViewExtensionsModule,
} from '@/plataforma/servicos/webview/native_module';
import { useCapabilitiesHost, type NativeCapabilities } from './native_capabilities';
import { CAPABILITIES_PAGE_SCRIPT } from './page_script';
import { PAGE_CHANNEL } from './protocol';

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
    .installPageBridge(viewTag, origin, CAPABILITIES_PAGE_SCRIPT, PAGE_CHANNEL)
    .catch(() => false);
}

/**
 * The page's capabilities on Android: the app's module runs the page script first in each
 * document of the site and names each message's sender (origin, top page or frame) itself;
 * without the module's features nothing is served.
 */
export function useNativeCapabilities(
  _inject: unknown,
  capabilities: PageCapabilities | undefined,
  viewTag: number | undefined,
  bridge: Bridge | null | undefined = webViewExtensions,
): NativeCapabilities {
  const siteOrigin = capabilities ? originOf(capabilities.siteUrl) : undefined;
  // Per view (the shop's and each window's), once it is mounted and before its first load.
  const [installed, setInstalled] = useState<{ origin: string; ok: boolean }>();
  const ok = installed?.origin === siteOrigin ? installed?.ok : undefined;

  useEffect(() => {
    if (siteOrigin === undefined || ok !== undefined || viewTag === undefined) return;
    let live = true;
    void installBridge(viewTag, siteOrigin, bridge).then(
      (done) => live && setInstalled({ origin: siteOrigin, ok: done }),
    );
    return () => {
      live = false;
    };
  }, [siteOrigin, ok, bridge, viewTag]);

  const hostOf = useCapabilitiesHost(capabilities, {
    send: (to, message) => void bridge?.postToPage(Number(to.id), JSON.stringify(message)),
  });
  const host = () => (ok === true ? hostOf() : undefined);

  return {
    script: undefined,
    ready: siteOrigin === undefined || ok !== undefined,
    host,
    onMessage(nativeEvent) {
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
    },
    pageStarted() {
      host()?.pageStarted();
    },
  };
}
