import { useEffect, useState } from 'react';

import type { PageCapabilities } from '@/plataforma/servicos/webview/port';
import {
  webViewExtensions,
  type NativeMessageOf,
  type WebViewExtensionsModule,
} from '@/plataforma/servicos/webview/native_module';
import {
  useCapabilitiesHost,
  usePageState,
  usePullFacts,
  useSiteOrigins,
  type NativeCapabilities,
} from './native_capabilities';
import { CAPABILITIES_PAGE_SCRIPT } from './page_script';
import { PAGE_CHANNEL, withPageState } from './protocol';

export interface AndroidCapabilities extends NativeCapabilities {
  /** One page script message, its sender named by the app's module. */
  receive(message: NativeMessageOf<'pageBridgeMessage'>): void;
}

type Bridge = Pick<
  WebViewExtensionsModule,
  'installPageBridge' | 'postToPage' | 'expectPageFile' | 'finishPageFile' | 'cancelPageFile'
> &
  Pick<WebViewExtensionsModule, 'printPage'>;

/** Installs the page script on the web view with this tag; false when it could not. */
function installBridge(
  viewTag: number,
  origins: readonly string[],
  script: string,
  bridge: Bridge | null | undefined,
): Promise<boolean> {
  if (!bridge) return Promise.resolve(false);
  return bridge.installPageBridge(viewTag, origins, script, PAGE_CHANNEL).catch(() => false);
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
): AndroidCapabilities {
  // Every origin of the site; a new list, installed again, when the first load's redirects add one.
  const wanted = useSiteOrigins(capabilities);
  const state = usePageState(capabilities);
  const script = state && withPageState(CAPABILITIES_PAGE_SCRIPT, state);
  // Per view (the shop's and each window's), once it is mounted and before its first load; again
  // with the app's new state, for the documents to come.
  const [installed, setInstalled] = useState<{
    origins: readonly string[];
    script: string;
    ok: boolean;
  }>();
  const ok = installed?.origins === wanted ? installed?.ok : undefined;
  const current = ok === false || (ok === true && installed?.script === script);

  useEffect(() => {
    if (wanted === undefined || script === undefined || viewTag === undefined || current) return;
    let live = true;
    void installBridge(viewTag, wanted, script, bridge).then(
      (done) => live && setInstalled({ origins: wanted, script, ok: done }),
    );
    return () => {
      live = false;
    };
  }, [wanted, script, current, bridge, viewTag]);

  const [pullFacts, setPullFacts] = usePullFacts();
  const hostOf = useCapabilitiesHost(capabilities, {
    pullFacts: setPullFacts,
    send: (to, message) => void bridge?.postToPage(Number(to.id), JSON.stringify(message)),
    // The system's print service, with this view's own print adapter.
    print: (jobName) =>
      bridge?.printPage && viewTag !== undefined
        ? bridge.printPage(viewTag, jobName).catch(() => false)
        : Promise.resolve(false),
    // A receipt's bytes go from the web view to the file: the app's module writes them.
    files: bridge
      ? {
          expect: (from, path, size) => bridge.expectPageFile(Number(from.id), path, size),
          finish: (from) => bridge.finishPageFile(Number(from.id)),
          cancel: (from) => void bridge.cancelPageFile(Number(from.id)).catch(() => undefined),
        }
      : undefined,
  });
  const host = () => (ok === true ? hostOf() : undefined);

  return {
    script: undefined,
    ready: wanted === undefined || ok !== undefined,
    host,
    pullFacts,
    receive({ id, origin, isMainFrame, data }) {
      if (origin) host()?.onPageMessage(data, { id: String(id), origin, isMainFrame });
    },
    pageStarted() {
      host()?.pageStarted();
    },
  };
}
