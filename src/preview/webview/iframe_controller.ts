import { openInBrowserTab } from '@/preview/browser_tab';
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
} from '@/plataforma/servicos/webview/port';
import { announceFrameDocument } from './frame_documents';
import {
  hrefOf,
  isRedirectPage,
  previewStartAddress,
  unreachableReason,
  type FrameWindow,
  type NavigateEventLike,
} from './frame_window';
import { keepFormsOnPreview } from './form_actions';
import { retargetNewWindows } from './new_windows';

// The browser preview's web view: an iframe on the preview's own origin. The site that `?site=`
// names is served there at its real paths, other origins through the preview server's proxy
// (site_address.ts), so the adapter can reach into every page: it filters each navigation the page starts, keeps target=_blank and window.open in the
// same frame (like Android with multiple windows off), hands other schemes to the "system" (a
// new tab) and reports every finished page, always with the site's real address.

/** Schemes a page may navigate to that are neither a site nor something for the system. */
const LOCAL_SCHEMES = /^(about|javascript|data|blob):/i;

const controllersByFrame = new WeakMap<Element, IframeWebViewController>();

export class IframeWebViewController implements WebViewController {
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
  /** The site at the preview's root, at its real paths (the others are proxied). */
  private readonly rootSite = rootSiteOf(window.location.search, this.origin);

  setJavaScriptEnabled(): void {
    // Pages in the preview always run their scripts: the app always enables them.
  }

  setNavigationDelegate(delegate: NavigationDelegate): void {
    this.delegate = delegate;
  }

  loadUrl(url: string): void {
    const real = this.isFirstLoad ? previewStartAddress() : url;
    this.isFirstLoad = false;
    const address = frameAddress(real, this.origin, this.rootSite);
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

  setMediaCapturePolicy(): void {
    // Chromium asks the user itself before a page of the frame gets the camera.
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
    const realUrl = this.realAddressOf(href);
    win.navigation?.addEventListener('navigate', (event) =>
      this.onNavigate(win, event as NavigateEventLike),
    );
    retargetNewWindows(win);
    keepFormsOnPreview(win, (url) =>
      frameAddress(this.realAddressOf(url, win), this.origin, this.rootSite),
    );
    if (!isRedirectPage(win)) {
      this.delegate?.onPageStarted?.(realUrl);
      announceFrameDocument({ window: win, realUrl, fileSelector: () => this.fileSelector });
    }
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
    if (href === 'about:blank' || href === '') return; // the frame's empty first document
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
    if (address !== undefined && address !== destination && event.cancelable) {
      event.preventDefault();
      this.navigateFrame(address, event.navigationType === 'replace');
    }
  }
}

/** The controller whose frame shows `win`, if it is one of the preview's frames. */
export function controllerOfFrame(win: Window): IframeWebViewController | undefined {
  const frame = win.frameElement;
  return frame ? controllersByFrame.get(frame) : undefined;
}
