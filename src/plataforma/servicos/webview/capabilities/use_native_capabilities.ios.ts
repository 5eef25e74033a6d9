import { useRef } from 'react';

import type { PageCapabilities } from '@/plataforma/servicos/webview/port';
import { originOf } from '@/plataforma/servicos/webview/page_rule';
import { useCapabilitiesHost, usePageState, type NativeCapabilities } from './native_capabilities';
import { DOWNLOADS_PAGE_SCRIPT } from './page_script_downloads';
import {
  iosDeliveryScript,
  parseCapabilityMessage,
  withPageState,
  type PageSender,
} from './protocol';

export interface IosCapabilities extends NativeCapabilities {
  /** One message of the library's channel (a page's own), taken if it is the page script's. */
  onMessage(nativeEvent: unknown): boolean;
}

// The one sender iOS knows of: messages come from the top page (or any frame, which the secret
// tells apart), never named by WebKit to the library.
const IOS_TOP: PageSender = { id: 'top', origin: '', isMainFrame: true };

/**
 * The page's capabilities on iOS: WebKit brings the clipboard, sharing and location itself; the
 * script saves `blob:` and `data:` files, which it cannot, and brings `window.lojaApp.push`. Its messages come through the
 * library's channel, taken on the secret of the top page's first one.
 */
export function useNativeCapabilities(
  inject: (script: string) => void,
  capabilities: PageCapabilities | undefined,
): IosCapabilities {
  const secret = useRef<string | undefined>(undefined);
  const state = usePageState(capabilities);
  const host = useCapabilitiesHost(capabilities, {
    serves: ['download', 'push', 'push-device'],
    send: (_to, message) => {
      if (secret.current) inject(iosDeliveryScript(message, secret.current));
    },
  });

  return {
    script: capabilities && state ? withPageState(DOWNLOADS_PAGE_SCRIPT, state) : undefined,
    // The first load waits for the app's state, which the script hands the page at once.
    ready: !capabilities || state !== undefined,
    host,
    onMessage(nativeEvent) {
      const event = nativeEvent as { data?: unknown; url?: unknown } | null | undefined;
      const data = event?.data;
      const message = parseCapabilityMessage(data);
      if (message?.type === 'hello' && secret.current === undefined)
        secret.current = message.secret;
      const origin = originOf(typeof event?.url === 'string' ? event.url : '');
      if (origin !== undefined) host()?.onPageMessage(data, { ...IOS_TOP, origin });
      return message !== undefined;
    },
    pageStarted() {
      const current = host();
      current?.pageStarted();
      // A new top document: its script says hello first, before any page script of its own.
      secret.current = undefined;
      current?.forget(IOS_TOP.id);
    },
  };
}
