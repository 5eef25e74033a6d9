import { openInBrowserTab } from '@/preview/browser_tab';
import { previewLinkAddress } from '@/preview/incoming_links';
import {
  frameAddress,
  isWebAddress,
  realAddress,
  rootSiteOf,
  siteOriginOf,
} from '@/preview/site_address';
import type {
  FileSelectorHandler,
  NavigationDelegate,
  WebViewController,
  WindowHandler,
} from '@/plataforma/servicos/webview/port';
import { announceFrameDocument } from './frame_documents';
import {
  hrefOf,
  isRedirectPage,
  previewSitePage,
  previewStartAddress,
  unreachableReason,
  type FrameWindow,
  type NavigateEventLike,
} from './frame_window';
import { keepFormsOnPreview } from './form_actions';
import { retargetNewWindows, type WindowOpener } from './new_windows';
import { parkedFrame, prepareSpareFrame } from './parked_frames';

// The browser preview's web view: an iframe on the preview's own origin. The site that `?site=`
// names is served there at its real paths, other origins through the preview server's proxy
// (site_address.ts), so the adapter can reach into every page: it filters each navigation the
// page starts, opens the windows the app lets a page open as frames of their own (window.open
// returns the new frame's window, whose opener is the page that opened it; with no app handler
// they load in the same frame), hands other schemes to the "system" (a new tab) and reports
// every finished page, always with the site's real address.

/** Schemes a page may navigate to that are neither a site nor something for the system. */
const LOCAL_SCHEMES = /^(about|javascript|data|blob):/i;

const controllersByFrame = new WeakMap<Element, IframeWebViewController>();
/** The windows that pages opened, by name, while they are open. */
const openWindows = new Map<string, IframeWebViewController>();
let windowCount = 0;

/** What a window a page opened knows of its birth. */
interface WindowBirth {
  /** The page that opened it, unless it was opened without an opener. */
  opener: Window | null;
  name: string;
}

export class IframeWebViewController implements WebViewController {
  readonly platform = 'web' as const;
  private delegate: NavigationDelegate | undefined;
  private fileSelector: FileSelectorHandler | undefined;
  private frame: HTMLIFrameElement | undefined;
  private pending: string | undefined;
  private isFirstLoad = true;
  /** The origin of the edition's site, which the preview's site stands in for. */
  private editionOrigin: string | undefined;
  /** The frame address of the navigation the adapter itself started, which the filter skips. */
  private approved: string | undefined;
  // Keyed by document: a frame's window object stays the same across its pages.
  private readonly installed = new WeakSet<Document>();
  private readonly origin = window.location.origin;
  /** The site at the preview's root, at its real paths (the others are proxied). */
  private readonly rootSite = rootSiteOf(window.location.search, this.origin);
  private windowHandler: WindowHandler | undefined;
  private closed = false;

  /** `birth`: a window a page opened; its frame exists at once, as window.open returns it. */
  constructor(private readonly birth?: WindowBirth) {
    if (birth) this.createWindowFrame(birth);
  }

  /** The frame of a window a page opened, which its view adopts as it mounts. */
  get ownFrame(): HTMLIFrameElement | undefined {
    return this.birth ? this.frame : undefined;
  }

  private readonly windowOpener: WindowOpener = ((self) => ({
    get enabled(): boolean {
      return self.windowHandler !== undefined;
    },
    open: (from, url, options) => self.openWindow(from, url, options),
    named: (name) => {
      const child = openWindows.get(name);
      return child && !child.closed ? (child.frameWindow() ?? undefined) : undefined;
    },
  }))(this);

  setJavaScriptEnabled(): void {
    // Pages in the preview always run their scripts: the app always enables them.
  }

  setNavigationDelegate(delegate: NavigationDelegate): void {
    this.delegate = delegate;
  }

  loadUrl(url: string): void {
    const real = this.standInFor(url);
    const address = frameAddress(real, this.origin, this.rootSite);
    if (address === undefined) {
      openInBrowserTab(real);
      return;
    }
    this.pending = address;
    if (this.frame) this.navigateFrame(address, false);
  }

  /**
   * The preview shows its own site (`?site=` or the demo shop) for the edition's: the edition's
   * first address is the preview's start, and an address on the edition's origin that the app
   * loads (a link that opened it) is the same page of the preview's site.
   */
  private standInFor(url: string): string {
    if (this.birth) return url;
    const origin = originOf(url);
    if (this.isFirstLoad) {
      this.isFirstLoad = false;
      this.editionOrigin = origin;
      if (url !== previewLinkAddress()) return previewStartAddress();
    }
    return origin !== undefined && origin === this.editionOrigin ? previewSitePage(url) : url;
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

  setMediaCapturePolicy(): void {
    // Chromium asks the user itself before a page of the frame gets the camera.
  }

  setWindowHandler(handler: WindowHandler | undefined): void {
    this.windowHandler = handler;
    if (handler) prepareSpareFrame();
  }

  /** Takes the window's frame away: the opener sees it closed. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    if (this.birth && openWindows.get(this.birth.name) === this)
      openWindows.delete(this.birth.name);
    this.frame?.remove();
    this.frame = undefined;
  }

  /** False while the window's frame still shows its first document, which fires no navigate. */
  private isWatched = true;

  private createWindowFrame(birth: WindowBirth): void {
    const { frame, ready } = parkedFrame(birth.name);
    this.frame = frame;
    this.isWatched = ready;
    controllersByFrame.set(frame, this);
    frame.addEventListener('load', () => this.pageLoaded());
    openWindows.set(birth.name, this);
    // The blank document window.open gives: the opener may write to it or send it somewhere.
    const win = this.frameWindow();
    if (win) this.watchDocument(win);
  }

  /** A page of this frame (or of a frame inside it) asks for a window; null when refused. */
  private openWindow(
    from: FrameWindow,
    url: string | undefined,
    options: { isUserGesture: boolean; withOpener: boolean; name: string | undefined },
  ): Window | null {
    const handler = this.windowHandler;
    const top = this.frameWindow();
    if (!handler || this.closed || !top) return null;
    const allowed = handler.mayOpen({
      isUserGesture: options.isUserGesture,
      openerUrl: this.realAddressOf(hrefOf(top) ?? ''),
      frameUrl: this.realAddressOf(hrefOf(from) ?? ''),
    });
    if (!allowed) return null;
    windowCount += 1;
    const child = new IframeWebViewController({
      opener: options.withOpener ? from : null,
      name: options.name ?? `janela-${windowCount}`,
    });
    handler.opened(child);
    if (url !== undefined) child.openFirst(url, from);
    return child.frameWindow() ?? null;
  }

  /** The address window.open gave, through the filter as any navigation of the page. */
  private openFirst(url: string, from: FrameWindow): void {
    const win = this.frameWindow();
    if (!win) return;
    if (this.isWatched) {
      win.location.assign(url); // the navigate event filters it
      return;
    }
    const real = this.realAddressOf(url, from);
    if (!isWebAddress(real)) {
      if (!LOCAL_SCHEMES.test(real)) openInBrowserTab(real);
      return;
    }
    if ((this.delegate?.onNavigationRequest(real) ?? 'navigate') === 'prevent') return;
    const address = frameAddress(real, this.origin, this.rootSite);
    if (address !== undefined) this.navigateFrame(address, false);
  }

  // ---- the widget's side ----

  attach(frame: HTMLIFrameElement): () => void {
    if (this.closed) return () => undefined;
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
    const realUrl = this.realAddressOf(href);
    this.watchDocument(win);
    keepFormsOnPreview(win, (url) =>
      frameAddress(this.realAddressOf(url, win), this.origin, this.rootSite),
    );
    if (!isRedirectPage(win)) {
      this.delegate?.onPageStarted?.(realUrl);
      announceFrameDocument({ window: win, realUrl, fileSelector: () => this.fileSelector });
    }
  }

  /** What every document of the frame gets: the filter, the windows, and a window's ties. */
  private watchDocument(win: FrameWindow): void {
    win.navigation?.addEventListener('navigate', (event) =>
      this.onNavigate(win, event as NavigateEventLike),
    );
    this.watchWindows(win);
    const birth = this.birth;
    if (!birth) return;
    // A frame has no opener of its own: this one is the window the page opened.
    Object.defineProperty(win, 'opener', {
      value: birth.opener,
      configurable: true,
      writable: true,
    });
    win.close = () => this.delegate?.onCloseRequested?.();
  }

  /** window.open, links and forms of a page of this frame, or of a frame inside it. */
  private watchWindows(win: FrameWindow): void {
    retargetNewWindows(win, this.windowOpener);
    // Frames inside the page announce themselves to their parent (scripts/preview/bridge.ts).
    (
      win as FrameWindow & { __previewFrameDocument?: (inner: Window) => void }
    ).__previewFrameDocument = (inner) => {
      try {
        this.watchWindows(inner as FrameWindow);
      } catch {
        // a frame of another origin that escaped the proxy: nothing to reach
      }
    };
  }

  /**
   * The real address behind an address of the frame; with `from`, as a navigation of that page
   * means it (a root-relative address on a proxied page is that site's).
   */
  private realAddressOf(frameUrl: string, from?: FrameWindow): string {
    const siteOrigin = from && siteOriginOf(hrefOf(from) ?? '', this.origin, this.rootSite);
    return realAddress(frameUrl, this.origin, siteOrigin, this.rootSite);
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
    // The frame's empty first document, or a window's ready one.
    if (href === 'about:blank' || href === 'about:srcdoc' || href === '') return;
    const realUrl = this.realAddressOf(href);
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

    if (LOCAL_SCHEMES.test(destination)) return;
    // A redirect's stand-in page names its target as the proxy resolved it, not as a link.
    const real = this.realAddressOf(destination, isRedirectPage(win) ? undefined : win);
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
    const address = frameAddress(real, this.origin, this.rootSite);
    // A window's ready empty document stands for the browser's first one, which the first page
    // replaces: back never returns to it.
    const fromReady = hrefOf(win) === 'about:srcdoc' && event.navigationType === 'push';
    if (address !== undefined && (address !== destination || fromReady) && event.cancelable) {
      event.preventDefault();
      this.navigateFrame(address, event.navigationType === 'replace' || fromReady);
    }
  }
}

function originOf(url: string): string | undefined {
  try {
    return new URL(url).origin;
  } catch {
    return undefined;
  }
}

/** The controller whose frame shows `win`, if it is one of the preview's frames. */
export function controllerOfFrame(win: Window): IframeWebViewController | undefined {
  const frame = win.frameElement;
  return frame ? controllersByFrame.get(frame) : undefined;
}
