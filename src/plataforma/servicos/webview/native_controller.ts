import type {
  FileSelectorHandler,
  MediaCapturePolicy,
  PageCapabilities,
  NavigationDelegate,
  NavigationDetails,
  WebResourceError,
  WebViewController,
  PullToRefreshHandler,
  WebViewPlatform,
  WindowHandler,
  WindowRequest,
} from './port';
import type { NativeMessageOf } from './native_module';
import { windowSource, type WindowMessageTarget } from './windows';

/** The fields of the library's load request that say who started a navigation. */
export interface LoadRequestLike {
  isTopFrame?: boolean;
  navigationType?: string;
  /** Android, from the app's web view extensions. */
  hasGesture?: boolean;
  isRedirect?: boolean;
}

/**
 * What one platform's web view does its own way, handed to the controller by its platform file
 * (webview.android.tsx, webview.ios.tsx).
 */
export interface NativePlatformSteps {
  /** The name the app's controllers read (`WebViewController.platform`); nothing here reads it. */
  readonly platform: WebViewPlatform;
  /** Who started a navigation, as the library's load request tells it. */
  navigationDetails(request: LoadRequestLike): NavigationDetails;
  /**
   * Loads the page again; `failed`: the address of the last load, if it failed for want of an
   * answer; `hasShownPage`: a page was shown before it.
   */
  reload(view: MountedWebView, failed: string | undefined, hasShownPage: boolean): void;
}

/** iOS: a form sent this navigation (WebKit does not say by which method). */
export function isFormNavigation(request: LoadRequestLike): boolean {
  return request.navigationType === 'formsubmit' || request.navigationType === 'formresubmit';
}

/** What the app asked of the web view; the mounted widget renders it. */
export interface RequestedState {
  readonly javaScriptEnabled: boolean;
  readonly delegate: NavigationDelegate | undefined;
  /** A fresh object per `loadUrl`, so asking for the same address again loads it again. */
  readonly source: { readonly uri: string } | undefined;
  readonly debuggingEnabled: boolean;
  readonly fileSelector: FileSelectorHandler | undefined;
  readonly mediaCapture: MediaCapturePolicy | undefined;
  readonly pageCapabilities: PageCapabilities | undefined;
  readonly windowHandler: WindowHandler | undefined;
  readonly pullToRefresh: PullToRefreshHandler | undefined;
  /** The pull's spinner is up. */
  readonly refreshing: boolean;
  /** A window a page opened, once the app has closed it: the widget shows nothing more. */
  readonly closed: boolean;
}

/** The commands the widget lends the controller while it is mounted. */
export interface MountedWebView {
  goBack(): void;
  reload(): void;
  injectJavaScript(script: string): void;
}

/** Runs `task` once the events of the current native batch have all been handled. */
export type AfterBatch = (task: () => void) => void;

const afterBatch: AfterBatch = (task) => {
  setTimeout(task, 0);
};

const INITIAL: RequestedState = {
  javaScriptEnabled: false,
  delegate: undefined,
  source: undefined,
  debuggingEnabled: false,
  fileSelector: undefined,
  mediaCapture: undefined,
  pageCapabilities: undefined,
  windowHandler: undefined,
  pullToRefresh: undefined,
  refreshing: false,
  closed: false,
};

/**
 * The app's handle on a react-native-webview instance. The app may configure it before the view
 * exists, so every request is kept as state that the widget applies when it mounts; the widget
 * feeds the view's events back through the methods below the line.
 */
export class NativeWebViewController implements WebViewController, WindowMessageTarget {
  private state: RequestedState = INITIAL;
  private readonly listeners = new Set<() => void>();
  private view: MountedWebView | undefined;
  private historyCanGoBack = false;
  /**
   * The top page's load, as the library tracks its own: under way, failed (its end not reported
   * yet), or none. The app hears the end of each load once, whether it loaded or failed: Android
   * reports a failed load's end just before its error, iOS just after, so the end is passed on
   * once both have come.
   */
  private load: 'idle' | 'loading' | 'error' = 'loading';
  /** The address whose load end is still to be reported. */
  private pendingPageEnd: string | undefined;
  /** The address of the last load that failed for want of an answer; undefined once one loads. */
  private failedUrl: string | undefined;
  private hasShownPage = false;
  /** The address of the last page that loaded (a load start does not change what is shown). */
  private shownUrl: string | undefined;
  /** The address of the top page, as the last load start told. */
  private topUrl: string | undefined;
  /** A window a page opened (its first load was the page's own). */
  private readonly isWindow: boolean;
  /** iOS: the last top-page navigation the filter let through, and whether a form sent it. */
  private lastTopNavigation: { url: string; isForm: boolean; hasGesture: boolean } | undefined;

  /**
   * `source`: a window a page opened starts on the page's own first load (Android: the held
   * window; iOS: the address the page asked for).
   */
  constructor(
    readonly steps: NativePlatformSteps,
    private readonly afterEvents: AfterBatch = afterBatch,
    source?: { readonly uri: string },
  ) {
    if (source) this.state = { ...INITIAL, source };
    this.isWindow = source !== undefined;
  }

  get platform(): WebViewPlatform {
    return this.steps.platform;
  }

  setJavaScriptEnabled(enabled: boolean): void {
    this.update({ javaScriptEnabled: enabled });
  }

  setNavigationDelegate(delegate: NavigationDelegate): void {
    this.update({ delegate });
  }

  loadUrl(url: string): void {
    this.update({ source: { uri: url } });
  }

  canGoBack(): Promise<boolean> {
    return Promise.resolve(this.view !== undefined && this.historyCanGoBack);
  }

  async goBack(): Promise<void> {
    this.view?.goBack();
  }

  reload(): void {
    if (this.view) this.steps.reload(this.view, this.failedUrl, this.hasShownPage);
  }

  setWebContentsDebuggingEnabled(enabled: boolean): void {
    this.update({ debuggingEnabled: enabled });
  }

  setOnShowFileSelector(handler: FileSelectorHandler | undefined): void {
    this.update({ fileSelector: handler });
  }

  setMediaCapturePolicy(policy: MediaCapturePolicy | undefined): void {
    this.update({ mediaCapture: policy });
  }

  setPageCapabilities(capabilities: PageCapabilities | undefined): void {
    this.update({ pageCapabilities: capabilities });
  }

  setWindowHandler(handler: WindowHandler | undefined): void {
    this.update({ windowHandler: handler });
  }

  setPullToRefresh(handler: PullToRefreshHandler | undefined): void {
    this.update({ pullToRefresh: handler });
  }

  setRefreshing(refreshing: boolean): void {
    this.update({ refreshing });
  }

  close(): void {
    this.update({ closed: true });
  }

  // ---- the widget's side ----

  snapshot = (): RequestedState => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  attach(view: MountedWebView): () => void {
    this.view = view;
    return () => {
      if (this.view === view) this.view = undefined;
    };
  }

  /** The view waits for this answer, so it is given at once; no delegate means no filter. */
  shouldStartLoad(url: string, details: NavigationDetails, isForm = false): boolean {
    const delegate = this.state.delegate;
    const allowed =
      delegate === undefined || delegate.onNavigationRequest(url, details) === 'navigate';
    if (allowed && details.isTopFrame)
      this.lastTopNavigation = { url, isForm, hasGesture: details.hasGesture };
    return allowed;
  }

  /**
   * iOS: the library names only the address of a file the top page got. A form's answer is not
   * fetched again by GET (WebKit tells a form, not its method: the page script keeps the POSTs).
   */
  fileDownloaded(url: string): NativeMessageOf<'downloadRequest'> {
    const last = this.lastTopNavigation;
    return {
      kind: 'downloadRequest',
      id: 0,
      url,
      contentLength: -1,
      userAgent: '',
      contentDisposition: '',
      mimeType: '',
      method: last?.url === url && last.isForm ? 'POST' : 'GET',
      isWindow: this.isWindow && !this.hasShownPage,
      // The top page's navigation brought it, with that navigation's tap; else a frame's did (the
      // library reports every frame's file alike).
      frame: last?.url === url ? 'top' : 'frame',
      hasGesture: last?.url === url && last.hasGesture,
    };
  }

  /**
   * iOS: the page the view shows while a file comes. The library reports the file's load start
   * as the top page's, but a file commits no page.
   */
  get shownPageUrl(): string | undefined {
    return this.shownUrl;
  }

  /**
   * iOS dropped the page's process (memory pressure, often under the system's camera): the view
   * is blank until it loads again, which the delegate does, or else the view itself.
   */
  contentProcessGone(): void {
    if (!this.view) return;
    const delegate = this.state.delegate;
    if (delegate?.onContentProcessGone) delegate.onContentProcessGone();
    else this.reload();
  }

  /**
   * The extensions hold a page's new window under `id` until this answers (Android: the page's
   * `window.open` waits; iOS: the window WebKit made waits to be shown or dropped).
   */
  windowRequested(id: number, isUserGesture: boolean, frameUrl?: string): boolean {
    return this.openWindow(isUserGesture, windowSource(id), frameUrl);
  }

  /**
   * iOS without the app's module: the library reports only the address a page wanted in a new
   * window (WebKit's tap rule), which opens with no opener and by GET.
   */
  windowOpenedOnIos(url: string): void {
    this.openWindow(true, { uri: url });
  }

  closeRequested(): void {
    this.state.delegate?.onCloseRequested?.();
  }

  private openWindow(isUserGesture: boolean, source: { uri: string }, frameUrl?: string): boolean {
    const handler = this.state.windowHandler;
    const request: WindowRequest = {
      isUserGesture,
      openerUrl: this.topUrl,
      ...(frameUrl === undefined ? {} : { frameUrl }),
    };
    if (this.state.closed || !handler?.mayOpen(request)) return false;
    handler.opened(new NativeWebViewController(this.steps, this.afterEvents, source), request);
    return true;
  }

  navigationStateChanged(canGoBack: boolean): void {
    this.historyCanGoBack = canGoBack;
  }

  loadStarted(url: string): void {
    this.topUrl = url;
    this.reportPageEnd();
    // A failure that came after its own load's end was reported belongs to no load now.
    this.load = 'loading';
    this.state.delegate?.onPageStarted?.(url);
  }

  loadEnded(url: string): void {
    if (this.load === 'idle') return;
    // A failed load stays failed until its end is reported.
    if (this.load === 'loading') this.load = 'idle';
    this.pendingPageEnd = url;
    this.afterEvents(() => this.reportPageEnd());
  }

  progressed(fraction: number): void {
    this.state.delegate?.onProgress?.(Math.round(fraction * 100));
  }

  /** The page itself could not be loaded: no answer came. */
  failed(url: string, description: string): void {
    this.load = 'error';
    this.failedUrl = url;
    this.report({ url, description, isForMainFrame: true, kind: 'network' });
    this.reportPageEnd();
  }

  /** The page came with an HTTP error status: it is the site's own page and is shown. */
  httpFailed(url: string, status: number, description: string): void {
    this.report({
      url,
      description: `HTTP ${status} ${description}`.trim(),
      isForMainFrame: true,
      kind: 'http',
    });
  }

  /** Passes on the end of the load that has ended, once, after its error if it had one. */
  private reportPageEnd(): void {
    const url = this.pendingPageEnd;
    if (url === undefined) return;
    this.pendingPageEnd = undefined;
    if (this.load !== 'error') {
      this.hasShownPage = true;
      this.shownUrl = url;
      this.failedUrl = undefined;
    }
    this.load = 'idle';
    this.state.delegate?.onPageFinished?.(url);
  }

  private report(error: WebResourceError): void {
    this.state.delegate?.onWebResourceError?.(error);
  }

  private update(change: Partial<RequestedState>): void {
    this.state = { ...this.state, ...change };
    for (const listener of [...this.listeners]) listener();
  }
}
