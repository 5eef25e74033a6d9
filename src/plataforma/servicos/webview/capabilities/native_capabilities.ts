import { useEffect, useRef, useState, useSyncExternalStore } from 'react';

import type { PageCapabilities, PullFacts } from '@/plataforma/servicos/webview/port';
import {
  createPageCapabilitiesHost,
  type PageCapabilitiesHost,
  type PageCapabilitiesHostOptions,
} from './host';
import type { PageState } from './protocol';

/** What the page's capabilities give one native web view, as each platform serves them. */
export interface NativeCapabilities {
  /** iOS: the page script as the library's document-start user script (top page only). */
  script: string | undefined;
  /** Android: false until the page bridge is installed (or found missing): the first load waits. */
  ready: boolean;
  /** The top page starts loading `url`. */
  pageStarted(url: string): void;
  /** The host of this view, for the downloads the web view's listener hands over. */
  host(): PageCapabilitiesHost | undefined;
  /** Where the top page saw its last touch start, as its page script told (else its top). */
  pullFacts: PullFacts;
}

/** A page whose script told nothing yet: its top, no inner scroller, no opt-out. */
export const AT_TOP: PullFacts = {
  atTop: true,
  inScrolledInner: false,
  overscrollBehaviorY: 'auto',
};

/**
 * The facts the top page's script last sent, kept for the view. Kept across loads too: a
 * same-document change is a load, and the script sends only facts that changed.
 */
export function usePullFacts(): [PullFacts, (facts: PullFacts) => void] {
  return useState(AT_TOP);
}

/** Each platform's hook (use_native_capabilities.android.ts, .ios.ts), with its own messages. */
export type NativeCapabilitiesHook<C extends NativeCapabilities> = (
  /** Runs a script in the view's top page (`injectJavaScript`). */
  inject: (script: string) => void,
  capabilities: PageCapabilities | undefined,
  /** The native web view's tag, once it has laid out (the library's ref hides its view). */
  viewTag: number | undefined,
) => C;

/**
 * The host of the capabilities given, made at its first use and again when they change; none
 * without them. `send` reaches the page through what stays the same for the view (refs, the
 * module).
 */
export function useCapabilitiesHost(
  capabilities: PageCapabilities | undefined,
  options: Pick<PageCapabilitiesHostOptions, 'send' | 'serves' | 'files' | 'print' | 'pullFacts'>,
): () => PageCapabilitiesHost | undefined {
  const hosts = useRef<{ capabilities: PageCapabilities; host: PageCapabilitiesHost }>(undefined);
  // A new push token reaches the site's pages open in this view.
  const services = capabilities?.services;
  useEffect(
    () =>
      services?.onPushToken?.((token) => {
        if (hosts.current?.capabilities.services === services)
          hosts.current.host.pushTokenChanged(token);
      }),
    [services],
  );
  return () => {
    if (!capabilities) return undefined;
    if (hosts.current?.capabilities !== capabilities) {
      hosts.current = {
        capabilities,
        host: createPageCapabilitiesHost({
          site: () => capabilities.site,
          services: capabilities.services,
          serves: options.serves,
          files: options.files,
          send: options.send,
          print: options.print,
          pullFacts: (facts) => options.pullFacts?.(facts),
        }),
      };
    }
    return hosts.current.host;
  };
}

/**
 * What the page script of each document to come must know at once (the push permission), read
 * before the first load and again whenever the customer answers; undefined until it is read.
 */
export function usePageState(capabilities: PageCapabilities | undefined): PageState | undefined {
  const services = capabilities?.services;
  const [read, setRead] = useState<{ services: object; state: PageState }>();
  useEffect(() => {
    if (!services) return;
    let live = true;
    const set = (push: PageState['push']) => live && setRead({ services, state: { push } });
    const permission = services.pushPermission;
    if (permission) permission().then(set, () => set('default'));
    else set(undefined);
    const stop = services.onPushPermission?.(set);
    return () => {
      live = false;
      stop?.();
    };
  }, [services]);
  return read?.services === services ? read?.state : undefined;
}

const NO_SITE = () => () => undefined;
const NO_ORIGINS: readonly string[] = [];

/**
 * The site's origins as they are now, a new list (and a new render) each time the first load's
 * redirects add one; undefined without capabilities.
 */
export function useSiteOrigins(
  capabilities: PageCapabilities | undefined,
): readonly string[] | undefined {
  const site = capabilities?.site;
  const origins = useSyncExternalStore(
    site ? site.subscribe : NO_SITE,
    () => site?.list() ?? NO_ORIGINS,
  );
  return site ? origins : undefined;
}
