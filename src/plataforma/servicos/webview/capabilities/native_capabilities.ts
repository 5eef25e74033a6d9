import { useRef } from 'react';

import type { PageCapabilities } from '@/plataforma/servicos/webview/port';
import {
  createPageCapabilitiesHost,
  type PageCapabilitiesHost,
  type PageCapabilitiesHostOptions,
} from './host';

/** What the page's capabilities give one native web view, as each platform serves them. */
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

/** Each platform's hook (use_native_capabilities.android.ts, .ios.ts). */
export type NativeCapabilitiesHook = (
  /** Runs a script in the view's top page (`injectJavaScript`). */
  inject: (script: string) => void,
  capabilities: PageCapabilities | undefined,
  /** The native web view's tag, once it has laid out (the library's ref hides its view). */
  viewTag: number | undefined,
) => NativeCapabilities;

/**
 * The host of the capabilities given, made at its first use and again when they change; none
 * without them. `send` reaches the page through what stays the same for the view (refs, the
 * module).
 */
export function useCapabilitiesHost(
  capabilities: PageCapabilities | undefined,
  options: Pick<PageCapabilitiesHostOptions, 'send' | 'serves'>,
): () => PageCapabilitiesHost | undefined {
  const hosts = useRef<{ capabilities: PageCapabilities; host: PageCapabilitiesHost }>(undefined);
  return () => {
    if (!capabilities) return undefined;
    if (hosts.current?.capabilities !== capabilities) {
      hosts.current = {
        capabilities,
        host: createPageCapabilitiesHost({
          siteUrl: () => capabilities.siteUrl,
          services: capabilities.services,
          serves: options.serves,
          send: options.send,
        }),
      };
    }
    return hosts.current.host;
  };
}
