import type { CapabilityServices } from './capabilities/host';
import type { SiteOrigins } from './site_origins';
import type { ComponentType } from 'react';

export type NavigationDecision = 'navigate' | 'prevent';

/** A load that did not bring what it asked for. */
export interface WebResourceError {
  /** The address that failed. */
  readonly url: string;
  /** True for the page itself; false for an image, script or frame inside it. */
  readonly isForMainFrame: boolean;
  /**
   * 'network': no answer came (offline, DNS, TLS, refused, timed out); 'http': the server
   * answered with an error status and a page of its own.
   */
  readonly kind: 'network' | 'http';
  readonly description: string;
}

/** What the web view tells of a navigation besides its address. */
export interface NavigationDetails {
  /** The page itself, not a frame inside it. */
  readonly isTopFrame: boolean;
  /** Started by a tap (or key press) of the user: a link, a form, a script right after one. */
  readonly hasGesture: boolean;
  /** A server (or page) redirect of a navigation already under way. */
  readonly isRedirect: boolean;
}

/** Said of a navigation whose web view tells nothing more: no hand-over to another app. */
export const UNKNOWN_NAVIGATION: NavigationDetails = {
  isTopFrame: true,
  hasGesture: false,
  isRedirect: false,
};

/**
 * Android: what a navigation does when the app has not answered it within the web view's short
 * deadline. An address of one of `loadSchemes` ("https:") loads unless its host is one of
 * `stopHosts` ("whatsapp.com") or under one; everything else is stopped, never handed out.
 */
export interface NavigationFallback {
  readonly loadSchemes: readonly string[];
  readonly stopHosts: readonly string[];
}

/** Callbacks the app installs on the web view. */
export interface NavigationDelegate {
  /**
   * Asked for every navigation the page starts (main frame or not), whatever its scheme. It must
   * answer synchronously: the Android web view gives the answer a short deadline, so any slow
   * work (asking the launcher) runs after the answer.
   */
  onNavigationRequest: (url: string, details: NavigationDetails) => NavigationDecision;
  /** Android: the answer when `onNavigationRequest` could not be asked in time. */
  undecided?: NavigationFallback;
  onPageStarted?: (url: string) => void;
  onPageFinished?: (url: string) => void;
  onProgress?: (percent: number) => void;
  /** Before the page-finished of the same load, on every platform. */
  onWebResourceError?: (error: WebResourceError) => void;
  /** The page called `window.close()`; only a window that a page opened may close. */
  onCloseRequested?: () => void;
  /**
   * iOS: WebKit dropped the page's process and the view shows nothing; the app loads it again
   * (without this, the view reloads on its own).
   */
  onContentProcessGone?: () => void;
}

/** A page of this view asks for a new window (`window.open`, a link or form aimed elsewhere). */
export interface WindowRequest {
  /**
   * It asked while handling a tap. Android: the web view's own flag; iOS: WebKit lets only those
   * through; the preview: the frame's user activation.
   */
  readonly isUserGesture: boolean;
  /** The top page of the view that asked. */
  readonly openerUrl: string | undefined;
  /**
   * The frame that asked (its address, or on iOS its origin), where the platform tells (iOS, the
   * preview); else the top page asked.
   */
  readonly frameUrl?: string;
}

/** The app's side of new windows. Without one, pages open none. */
export interface WindowHandler {
  /** Answered at once: the web view holds the page's call until it knows. */
  mayOpen(request: WindowRequest): boolean;
  /**
   * The window the page got: a web view of its own whose first load is the page's. The app sets
   * its delegate here, before anything loads, and shows it until it is closed.
   */
  opened(child: WebViewController, request?: WindowRequest): void;
}

/** What the page asked for when it opened a file input. The app answers every request alike. */
export interface FileSelectorParams {
  accept: string[];
  multiple: boolean;
  /** The input asks for a new photo or recording (its `capture` attribute). */
  capture: boolean;
}

/** Answers a page's file request with file URIs; an empty list means no file. */
export interface FileSelectorHandler {
  (params: FileSelectorParams): Promise<string[]>;
  /**
   * An answer that never reached its page (the page went, or the app reloaded it meanwhile): the
   * app's copies of those files may go.
   */
  discard?(uris: string[]): void;
}

export type MediaResource = 'camera' | 'microphone';

/** A page's request for the camera or the microphone (getUserMedia). */
export interface MediaCaptureRequest {
  /** The origin of the page or frame that asked. */
  origin: string;
  resources: MediaResource[];
}

/** The app's rule for pages that ask for the camera or the microphone. */
export interface MediaCapturePolicy {
  /** Whether pages of this origin (or of this address's origin) may ask at all. */
  mayAsk(origin: string): boolean;
  /** Android: the answer to one request from an origin that may ask; true grants it. */
  decide(request: MediaCaptureRequest): Promise<boolean>;
}

/** What the site's pages get from the app where the web view lacks it (see capabilities/). */
export interface PageCapabilities {
  /** The shop's site: the only origins served. */
  readonly site: SiteOrigins;
  readonly services: CapabilityServices;
}

export type WebViewPlatform = 'android' | 'ios' | 'web';

/** Where a touch begins on the site's top page, as the app's page script measured it. */
export interface PullFacts {
  /** The page's own scroll is at its top. */
  readonly atTop: boolean;
  /** The touch is inside a box of the page that scrolls and is scrolled down. */
  readonly inScrolledInner: boolean;
  /** The used `overscroll-behavior-y` of the page's root element. */
  readonly overscrollBehaviorY: string;
}

/** The app's side of a pull at the top of the site's page. */
export interface PullToRefreshHandler {
  /** Whether a pull may start from a touch with these facts (asked at each touch). */
  mayStart(facts: PullFacts): boolean;
  /** The person pulled far enough: the app reloads, and ends the spinner with `setRefreshing`. */
  pulled(): void;
}

/**
 * The app's handle on its one web view. Requests are fire-and-forget (the view may not be
 * mounted yet); the view applies whatever was requested when it mounts.
 */
export interface WebViewController {
  readonly platform: WebViewPlatform;
  setJavaScriptEnabled(enabled: boolean): void;
  setNavigationDelegate(delegate: NavigationDelegate): void;
  loadUrl(url: string): void;
  canGoBack(): Promise<boolean>;
  goBack(): Promise<void>;
  /** Loads the page shown again; after a failed load, the address that failed. */
  reload(): void;
  /** Android only: remote debugging of the web contents. */
  setWebContentsDebuggingEnabled(enabled: boolean): void;
  /** Android (and the browser preview): where the page's file requests go. */
  setOnShowFileSelector(handler: FileSelectorHandler | undefined): void;
  /**
   * Who decides the pages' camera and microphone requests; with none, every request is refused.
   * The browser preview leaves them to the browser, which asks on its own.
   */
  setMediaCapturePolicy(policy: MediaCapturePolicy | undefined): void;
  /**
   * Clipboard writes, the share sheet, `blob:` and `data:` downloads and location for the site's
   * top page, decided by the page rule; with none, the page gets none of them.
   */
  setPageCapabilities(capabilities: PageCapabilities | undefined): void;
  /** Who decides the pages' new windows; with none, `window.open` gives the page nothing. */
  setWindowHandler(handler: WindowHandler | undefined): void;
  /** Who answers a pull at the top of the page; with none, a pull only stretches the page. */
  setPullToRefresh(handler: PullToRefreshHandler | undefined): void;
  /** Shows the pull's spinner over the page until set false (the reload has ended). */
  setRefreshing(refreshing: boolean): void;
  /** A window opened by a page: takes its web view away (the opener sees it closed). */
  close(): void;
}

export interface WebViewProps {
  controller: WebViewController;
}

/** One module per platform provides these two (webview.android.tsx, .ios.tsx, .web.tsx). */
export interface WebViewBackend {
  createController(): WebViewController;
  WebViewWidget: ComponentType<WebViewProps>;
}
