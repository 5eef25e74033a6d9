import { useState } from 'react';

import type { PageCapabilities } from '@/plataforma/servicos/webview/port';
import { originOf } from '@/plataforma/servicos/webview/page_rule';
import { IosPageChannel } from './ios_page_channel';
import { useCapabilitiesHost, type NativeCapabilities } from './native_capabilities';
import { DOWNLOADS_PAGE_SCRIPT } from './page_script_downloads';
import { iosDeliveryScript } from './protocol';

/**
 * The script for the site's documents alone: the library's document-start script runs in every
 * top page, a payment provider's included, so it checks the document's origin before anything.
 */
export function siteOnlyScript(siteUrl: string, script: string): string {
  // No origin of the site's: an origin no document has, never an opaque one's "null".
  const origin = originOf(siteUrl) ?? '';
  return `(function(){if(window.location.origin!==${JSON.stringify(origin)})return;${script}})();true;`;
}

/**
 * The page's capabilities on iOS: WebKit brings the clipboard, sharing and location itself; the
 * script saves `blob:` and `data:` files, which it cannot. Its messages come through the
 * library's channel, on the secret of the top page's document (ios_page_channel.ts).
 */
export function useNativeCapabilities(
  inject: (script: string) => void,
  capabilities: PageCapabilities | undefined,
): NativeCapabilities {
  const [channel] = useState(() => new IosPageChannel());
  const host = useCapabilitiesHost(capabilities, {
    serves: ['download'],
    send: (_to, message) => {
      const secret = channel.secret;
      if (secret) inject(iosDeliveryScript(message, secret));
    },
  });

  const target = () => ({ siteUrl: capabilities?.siteUrl, host: host() });

  return {
    script: capabilities ? siteOnlyScript(capabilities.siteUrl, DOWNLOADS_PAGE_SCRIPT) : undefined,
    ready: true,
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
