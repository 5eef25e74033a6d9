import { useState } from 'react';

import type { PageCapabilities } from '@/plataforma/servicos/webview/port';
import { isSiteOrigin, originOf } from '@/plataforma/servicos/webview/page_rule';
import { IosPageChannel } from './ios_page_channel';
import { useCapabilitiesHost, usePageState, type NativeCapabilities } from './native_capabilities';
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
 * top page, a payment provider's included, so it checks the document's origin before anything
 * (never an opaque document's "null", which no site origin is).
 */
export function siteOnlyScript(origins: readonly string[], script: string): string {
  const list = JSON.stringify(origins.filter((origin) => originOf(origin) === origin));
  return `(function(){if(${list}.indexOf(window.location.origin)<0)return;${script}})();true;`;
}

/**
 * The page's capabilities on iOS: WebKit brings the clipboard, sharing and location itself; the
 * script saves `blob:` and `data:` files, which it cannot, and brings `window.lojaApp.push`. Its
 * messages come through the library's channel, on the secret of the top page's document
 * (ios_page_channel.ts).
 */
export function useNativeCapabilities(
  inject: (script: string) => void,
  capabilities: PageCapabilities | undefined,
): IosCapabilities {
  const [channel] = useState(() => new IosPageChannel());
  const state = usePageState(capabilities);
  const host = useCapabilitiesHost(capabilities, {
    serves: ['download', 'push', 'push-device'],
    send: (_to, message) => {
      const secret = channel.secret;
      if (secret) inject(iosDeliveryScript(message, secret));
    },
  });
  const siteUrl = capabilities?.siteUrl;
  const target = () => ({
    isSite: (url: string) => siteUrl !== undefined && isSiteOrigin(url, siteUrl),
    host: host(),
  });

  return {
    script:
      capabilities && state
        ? siteOnlyScript(
            [originOf(capabilities.siteUrl) ?? ''],
            withPageState(DOWNLOADS_PAGE_SCRIPT, state),
          )
        : undefined,
    // The first load waits for the app's state, which the script hands the page at once.
    ready: !capabilities || state !== undefined,
    host,
    onMessage(nativeEvent) {
      const event = nativeEvent as { data?: unknown; url?: unknown } | null | undefined;
      const url = typeof event?.url === 'string' ? event.url : '';
      return channel.message(event?.data, url, target());
    },
    pageStarted: (url) => channel.loadStarted(url),
    pageFinished: (url) => channel.loadFinished(url, target()),
  };
}
