import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { openInBrowserTab } from '../launcher/browserTab';
import { installFileBridgeInPreviewFrames } from './filebridge/previewFrames';
import { announceFrameDocument } from './frameDocuments';
import type {
  FileSelectorHandler,
  NavigationDelegate,
  WebViewController,
  WebViewProps,
} from './port';
import { frameAddress, isWebAddress, realAddress, siteOriginOf } from './siteAddress';

// The browser preview's web view: an iframe on the preview's own origin. Sites of other origins
// come through the preview server's proxy (siteAddress.ts), so the adapter can reach into every
// page: it filters each navigation the page starts, keeps target=_blank and window.open in the
// same frame (like Android with multiple windows off), hands other schemes to the "system" (a
// new tab) and reports every finished page, always with the site's real address.

/** Chromium's Navigation API, which TypeScript's DOM library does not describe yet. */
interface NavigateEventLike extends Event {
  readonly navigationType: 'push' | 'replace' | 'reload' | 'traverse';
  readonly destination: { readonly url: string; readonly sameDocument: boolean };
  readonly cancelable: boolean;
}
interface NavigationLike extends EventTarget {
  readonly canGoBack: boolean;
  back(): { committed: Promise<unknown>; finished: Promise<unknown> };
}
type FrameWindow = Window & typeof globalThis & { navigation?: NavigationLike };

/** The preview server marks the page that stands for a redirect (scripts/preview/proxyRules.ts). */
const REDIRECT_MARKER = 'meta[name="preview-redirect"]';
/** … and the page that stands for a site it could not reach: a failed load, as on a phone. */
const UNREACHABLE_MARKER = 'meta[name="preview-unreachable"]';

/** Schemes a page may navigate to that are neither a site nor something for the system. */
const LOCAL_SCHEMES = /^(about|javascript|data|blob):/i;

const controllersByFrame = new WeakMap<Element, IframeWebViewController>();

/**
 * The address the preview shows first: `?site=` of the preview's own address when given (the
 * preview only: a phone always loads its edition's site), else the bundled demo shop.
 */
function previewStartAddress(): string {
  const site = new URLSearchParams(window.location.search).get('site');
  return new URL(site ?? '/demo/', window.location.origin).href;
}

function isRedirectPage(win: Window): boolean {
  try {
    return win.document.querySelector(REDIRECT_MARKER) !== null;
  } catch {
    return false;
  }
}

/** Why the proxy could not reach the site, when this is its stand-in page. */
function unreachableReason(win: Window): string | undefined {
  try {
    return win.document.querySelector(UNREACHABLE_MARKER)?.getAttribute('content') ?? undefined;
  } catch {
    return undefined;
  }
}

function hrefOf(win: Window | null): string | undefined {
  try {
    return win?.location.href;
  } catch {
    return undefined; // a page that escaped to another origin: nothing to read
  }
}

/** A retargeting that the adapter undoes once the event's default action has run. */
function setForThisEvent(element: Element, attribute: string, value: string): void {
  const previous = element.getAttribute(attribute);
  element.setAttribute(attribute, value);
  setTimeout(() => {
    if (previous === null) element.removeAttribute(attribute);
    else element.setAttribute(attribute, previous);
  }, 0);
}

function opensElsewhere(target: string): boolean {
  const name = target.trim().toLowerCase();
  return name !== '' && name !== '_self';
}

class IframeWebViewController implements WebViewController {
  readonly platform = 'web' as const;
  private delegate: NavigationDelegate | undefined;
  private fileSelector: FileSelectorHandler | undefined;
  private frame: HTMLIFrameElement | undefined;
  private pending: string | undefined;
  private isFirstLoad = true;
  /** The frame address of the navigation the adapter itself started, which the filter skips. */
  private approved: string | undefined;
  // Keyed by document: a frame's window object stays the same across its pages.
  private readonly installed = new WeakSet<Document>();
  private readonly origin = window.location.origin;

  setJavaScriptEnabled(): void {
    // Pages in the preview always run their scripts: the app always enables them.
  }

  setNavigationDelegate(delegate: NavigationDelegate): void {
    this.delegate = delegate;
  }

  loadUrl(url: string): void {
    const real = this.isFirstLoad ? previewStartAddress() : url;
    this.isFirstLoad = false;
    const address = frameAddress(real, this.origin);
    if (address === undefined) {
      openInBrowserTab(real);
      return;
    }
    this.pending = address;
    if (this.frame) this.navigateFrame(address, false);
  }

  async canGoBack(): Promise<boolean> {
    return this.frameWindow()?.navigation?.canGoBack ?? false;
  }

  async goBack(): Promise<void> {
    const win = this.frameWindow();
    const navigation = win?.navigation;
    if (navigation?.canGoBack) {
      const { committed, finished } = navigation.back();
      // A page that leaves before the traversal ends rejects these; nothing to report.
      committed.catch(() => undefined);
      finished.catch(() => undefined);
    } else {
      win?.history.back();
    }
  }

  /** The frame's page again; after a failed load that is the proxy's stand-in, so the site. */
  reload(): void {
    const win = this.frameWindow();
    if (win && hrefOf(win) !== 'about:blank') win.location.reload();
    else if (this.frame?.src) this.navigateFrame(this.frame.src, true);
  }

  setWebContentsDebuggingEnabled(): void {
    // The browser's own developer tools already reach the frame.
  }

  setOnShowFileSelector(handler: FileSelectorHandler | undefined): void {
    this.fileSelector = handler;
  }

  // ---- the widget's side ----

  attach(frame: HTMLIFrameElement): () => void {
    this.frame = frame;
    controllersByFrame.set(frame, this);
    const onLoad = () => this.pageLoaded();
    frame.addEventListener('load', onLoad);
    if (this.pending) this.navigateFrame(this.pending, false);
    return () => {
      frame.removeEventListener('load', onLoad);
      controllersByFrame.delete(frame);
      if (this.frame === frame) this.frame = undefined;
    };
  }

  /**
   * A new page of the frame, called by the bridge script at the top of its <head> (before the
   * page's own scripts), else at its load: installs the filter and whatever plugs in, once.
   */
  install(win: FrameWindow): void {
    if (this.installed.has(win.document)) return;
    this.installed.add(win.document);
    this.approved = undefined;
    const href = hrefOf(win) ?? '';
    const realUrl = realAddress(href, this.origin);
    win.navigation?.addEventListener('navigate', (event) =>
      this.onNavigate(win, event as NavigateEventLike),
    );
    this.retargetNewWindows(win);
    if (!isRedirectPage(win)) {
      this.delegate?.onPageStarted?.(realUrl);
      announceFrameDocument({ window: win, realUrl, fileSelector: () => this.fileSelector });
    }
  }

  private frameWindow(): FrameWindow | undefined {
    const win = this.frame?.contentWindow;
    return win && hrefOf(win) !== undefined ? (win as FrameWindow) : undefined;
  }

  private navigateFrame(address: string, replace: boolean): void {
    this.pending = undefined;
    this.approved = address;
    const win = this.frameWindow();
    if (win && hrefOf(win) !== 'about:blank') {
      if (replace) win.location.replace(address);
      else win.location.assign(address);
    } else if (this.frame) {
      this.frame.src = address;
    }
  }

  private pageLoaded(): void {
    const win = this.frameWindow();
    const href = hrefOf(win ?? null) ?? this.frame?.src ?? '';
    if (href === 'about:blank' || href === '') return; // the frame's empty first document
    const realUrl = realAddress(href, this.origin);
    if (win) {
      this.install(win);
      if (isRedirectPage(win)) return;
      const reason = unreachableReason(win);
      if (reason !== undefined) {
        this.delegate?.onWebResourceError?.({
          url: realUrl,
          isForMainFrame: true,
          kind: 'network',
          description: reason,
        });
      }
    }
    this.delegate?.onPageFinished?.(realUrl);
  }

  /** Every navigation a page starts passes here first; the app's own loads do not. */
  private onNavigate(win: FrameWindow, event: NavigateEventLike): void {
    const destination = event.destination.url;
    if (destination === this.approved) {
      this.approved = undefined;
      return;
    }
    // Back, forward and reload revisit pages; pushState and fragments load nothing.
    if (event.navigationType === 'traverse' || event.navigationType === 'reload') return;
    if (event.destination.sameDocument) return;

    const siteOrigin = siteOriginOf(hrefOf(win) ?? '', this.origin);
    const real = realAddress(destination, this.origin, siteOrigin);
    if (LOCAL_SCHEMES.test(real)) return;
    if (!isWebAddress(real)) {
      // Like the phone's web view: tel:, mailto:, whatsapp: … go to the system, unfiltered.
      if (event.cancelable) event.preventDefault();
      openInBrowserTab(real);
      return;
    }
    const decision = this.delegate?.onNavigationRequest(real) ?? 'navigate';
    if (decision === 'prevent') {
      if (event.cancelable) event.preventDefault();
      // A redirect that the app refused leaves its stand-in page: back to where the user was.
      if (isRedirectPage(win)) setTimeout(() => void this.goBack(), 0);
      return;
    }
    // An address off the frame's origin (or a root-relative one on a proxied page) would escape
    // the proxy: load its proxied form instead.
    const address = frameAddress(real, this.origin);
    if (address !== undefined && address !== destination && event.cancelable) {
      event.preventDefault();
      this.navigateFrame(address, event.navigationType === 'replace');
    }
  }

  /**
   * Multiple windows are off: links and forms aimed at another window (target=_blank, _top, a
   * named one) and window.open load in this frame instead, through the filter. The target is
   * switched only for the one event, so the page's own handlers still run and may cancel it.
   */
  private retargetNewWindows(win: FrameWindow): void {
    const doc = win.document;
    const baseTarget = () => doc.querySelector('base[target]')?.getAttribute('target') ?? '';

    const onClick = (event: MouseEvent) => {
      const link = event
        .composedPath()
        .find(
          (node): node is HTMLAnchorElement | HTMLAreaElement =>
            node instanceof win.Element && node.matches('a[href], area[href]'),
        );
      if (!link) return;
      if (event.ctrlKey || event.metaKey || event.shiftKey || event.button === 1) {
        // The browser would open a new tab whatever the target; load it here instead.
        event.preventDefault();
        win.location.assign(link.href);
        return;
      }
      if (opensElsewhere(link.getAttribute('target') ?? baseTarget())) {
        setForThisEvent(link, 'target', '_self');
      }
    };
    win.addEventListener('click', onClick, true);
    win.addEventListener('auxclick', onClick, true);

    const retargetForm = (form: HTMLFormElement, submitter: Element | null) => {
      if (submitter?.hasAttribute('formtarget')) {
        if (opensElsewhere(submitter.getAttribute('formtarget') ?? '')) {
          setForThisEvent(submitter, 'formtarget', '_self');
        }
      } else if (opensElsewhere(form.getAttribute('target') ?? baseTarget())) {
        setForThisEvent(form, 'target', '_self');
      }
    };
    win.addEventListener(
      'submit',
      (event) => retargetForm(event.target as HTMLFormElement, event.submitter),
      true,
    );
    // form.submit() fires no submit event.
    const submit = win.HTMLFormElement.prototype.submit;
    win.HTMLFormElement.prototype.submit = function (this: HTMLFormElement) {
      retargetForm(this, null);
      submit.call(this);
    };

    win.open = (url?: string | URL, _target?: string, _features?: string) => {
      if (url === undefined || String(url) === '') return null;
      win.location.assign(new win.URL(String(url), doc.baseURI).href);
      return win;
    };
  }
}

/** Called by /__bridge.js in every page of a preview frame, before the page's own scripts. */
function announceFromFrame(win: Window): void {
  const frame = win.frameElement;
  const controller = frame ? controllersByFrame.get(frame) : undefined;
  controller?.install(win as FrameWindow);
}

if (typeof window !== 'undefined') {
  (window as Window & { __previewFrameDocument?: (win: Window) => void }).__previewFrameDocument =
    announceFromFrame;
}

export function createController(): WebViewController {
  installFileBridgeInPreviewFrames();
  return new IframeWebViewController();
}

function asIframe(controller: WebViewController): IframeWebViewController {
  if (!(controller instanceof IframeWebViewController)) {
    throw new Error('WebViewWidget needs a controller made by createController()');
  }
  return controller;
}

export function WebViewWidget({ controller }: WebViewProps) {
  const web = asIframe(controller);
  const ref = useRef<HTMLIFrameElement>(null);

  useEffect(() => {
    const frame = ref.current;
    return frame ? web.attach(frame) : undefined;
  }, [web]);

  return (
    <View style={styles.fill}>
      {/* The address is set by the controller, never by a render, so re-renders keep the page. */}
      <iframe
        ref={ref}
        title="Site da loja"
        data-testid="webview-frame"
        allow="camera; microphone; clipboard-read; clipboard-write; geolocation"
        style={{ border: 0, width: '100%', height: '100%', display: 'block' }}
      />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
