import { useEffect, useState, useSyncExternalStore } from 'react';

import type { PageCapabilities } from '@/plataforma/servicos/webview/port';
import { forwardedRequest } from '@/plataforma/servicos/webview/forwarded';
import type { SiteOrigins } from '@/plataforma/servicos/webview/site_origins';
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
  origins: readonly string[],
  bridge: Bridge | null | undefined,
): Promise<boolean> {
  if (!bridge) return Promise.resolve(false);
  return bridge
    .installPageBridge(viewTag, origins, CAPABILITIES_PAGE_SCRIPT, PAGE_CHANNEL)
    .catch(() => false);
}

const NO_SITE: SiteOrigins['subscribe'] = () => () => undefined;
const NO_ORIGINS: readonly string[] = [];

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
  const site = capabilities?.site;
  // Every origin of the site; again, and installed again, when the first load's redirects add one.
  const origins = useSyncExternalStore(
    site ? site.subscribe : NO_SITE,
    () => site?.list() ?? NO_ORIGINS,
  );
  const wanted = site ? origins : undefined;
  // Per view (the shop's and each window's), once it is mounted and before its first load.
  const [installed, setInstalled] = useState<{ origins: readonly string[]; ok: boolean }>();
  const ok = installed?.origins === wanted ? installed?.ok : undefined;

  useEffect(() => {
    if (wanted === undefined || ok !== undefined || viewTag === undefined) return;
    let live = true;
    void installBridge(viewTag, wanted, bridge).then(
      (done) => live && setInstalled({ origins: wanted, ok: done }),
    );
    return () => {
      live = false;
    };
  }, [wanted, ok, bridge, viewTag]);

  const hostOf = useCapabilitiesHost(capabilities, {
    send: (to, message) => void bridge?.postToPage(Number(to.id), JSON.stringify(message)),
  });
  const host = () => (ok === true ? hostOf() : undefined);

  return {
    script: undefined,
    ready: wanted === undefined || ok !== undefined,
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
