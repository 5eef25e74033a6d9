import { useState } from 'react';

import {
  webViewExtensions,
  type WebViewExtensionsModule,
} from '@/plataforma/servicos/webview/native_module';
import type { PageCapabilities } from '@/plataforma/servicos/webview/port';
import { IosPageChannel } from './ios_page_channel';
import {
  useCapabilitiesHost,
  usePageState,
  usePullFacts,
  useSiteOrigins,
  type NativeCapabilities,
} from './native_capabilities';
import { DOWNLOADS_PAGE_SCRIPT } from './page_script_downloads';
import { iosDeliveryScript, withPageState } from './protocol';

export interface IosCapabilities extends NativeCapabilities {
  /** One message of the library's channel (a page's own), taken if it is the page script's. */
  onMessage(nativeEvent: unknown): boolean;
  /** The top page finished loading `url` (or a page script changed its address). */
  pageFinished(url: string): void;
}

/**
 * The script for the site's documents alone: the library's document-start script runs in every
 * top page, a payment provider's included, so it checks the document's origin before anything.
 */
export function siteOnlyScript(origins: readonly string[], script: string): string {
  // Origins as the app reads them ("null", an opaque document's, is never one of them).
  return `(function(){if(${JSON.stringify(origins)}.indexOf(window.location.origin)<0)return;${script}})();true;`;
}

/**
 * The page's capabilities on iOS: WebKit brings the clipboard, sharing and location itself; the
 * script saves `blob:` and `data:` files, which it cannot, brings `window.lojaApp.push`, and
 * `window.print()`, which WebKit leaves to a private delegate (the app's module prints). Its
 * messages come through the library's channel, on the secret of the top page's document
 * (ios_page_channel.ts).
 */
export function useNativeCapabilities(
  inject: (script: string) => void,
  capabilities: PageCapabilities | undefined,
  viewTag?: number,
  printer: Pick<WebViewExtensionsModule, 'printPage'> | null | undefined = webViewExtensions,
): IosCapabilities {
  const [channel] = useState(() => new IosPageChannel());
  const state = usePageState(capabilities);
  const [pullFacts, setPullFacts] = usePullFacts();
  const host = useCapabilitiesHost(capabilities, {
    serves: ['download', 'push', 'push-device', 'print', 'pull-facts'],
    pullFacts: setPullFacts,
    // The system's print controller with this view's print formatter.
    print: (jobName) =>
      printer?.printPage && viewTag !== undefined
        ? printer.printPage(viewTag, jobName).catch(() => false)
        : Promise.resolve(false),
    send: (_to, message) => {
      const secret = channel.secret;
      if (secret) inject(iosDeliveryScript(message, secret));
    },
  });
  // The script's origins grow with the site's (its first load's redirects): for the documents
  // to come, as WebKit takes a new user script.
  const origins = useSiteOrigins(capabilities);
  const target = () => ({ site: capabilities?.site, host: host() });

  return {
    script:
      origins && state
        ? siteOnlyScript(origins, withPageState(DOWNLOADS_PAGE_SCRIPT, state))
        : undefined,
    // The first load waits for the app's state, which the script hands the page at once.
    ready: !capabilities || state !== undefined,
    host,
    pullFacts,
    onMessage(nativeEvent) {
      const event = nativeEvent as { data?: unknown; url?: unknown } | null | undefined;
      const url = typeof event?.url === 'string' ? event.url : '';
      return channel.message(event?.data, url, target());
    },
    pageStarted: (url) => channel.loadStarted(url),
    pageFinished: (url) => channel.loadFinished(url, target()),
  };
}
