import type {
  FileSelectorHandler,
  MediaCapturePolicy,
  PageCapabilities,
  NavigationDelegate,
  PullFacts,
  PullToRefreshHandler,
  WebViewBackend,
  WindowHandler,
  WindowRequest,
  WebViewController,
  WebViewPlatform,
} from './port';

/** A web view controller that records every request, in order, in a shared log. */
export class FakeWebViewController implements WebViewController {
  javaScriptEnabled = false;
  delegate: NavigationDelegate | undefined;
  url: string | undefined;
  debuggingEnabled = false;
  fileSelector: FileSelectorHandler | undefined;
  mediaCapture: MediaCapturePolicy | undefined;
  pageCapabilities: PageCapabilities | undefined;
  /** What the next `canGoBack()` answers. */
  history = false;
  backs = 0;
  reloads = 0;
  windowHandler: WindowHandler | undefined;
  pullToRefresh: PullToRefreshHandler | undefined;
  refreshing = false;
  closed = false;

  constructor(
    readonly platform: WebViewPlatform,
    private readonly log: string[] = [],
  ) {}

  setJavaScriptEnabled(enabled: boolean): void {
    this.log.push(`webview:javascript:${enabled}`);
    this.javaScriptEnabled = enabled;
  }

  setNavigationDelegate(delegate: NavigationDelegate): void {
    this.log.push('webview:delegate');
    this.delegate = delegate;
  }

  loadUrl(url: string): void {
    this.log.push(`webview:load:${url}`);
    this.url = url;
  }

  async canGoBack(): Promise<boolean> {
    return this.history;
  }

  async goBack(): Promise<void> {
    this.backs += 1;
  }

  reload(): void {
    this.log.push('webview:reload');
    this.reloads += 1;
  }

  setWebContentsDebuggingEnabled(enabled: boolean): void {
    this.log.push(`webview:debugging:${enabled}`);
    this.debuggingEnabled = enabled;
  }

  setOnShowFileSelector(handler: FileSelectorHandler | undefined): void {
    this.log.push('webview:fileSelector');
    this.fileSelector = handler;
  }

  setMediaCapturePolicy(policy: MediaCapturePolicy | undefined): void {
    this.mediaCapture = policy;
  }

  setPageCapabilities(capabilities: PageCapabilities | undefined): void {
    this.pageCapabilities = capabilities;
  }

  setWindowHandler(handler: WindowHandler | undefined): void {
    this.windowHandler = handler;
  }

  setPullToRefresh(handler: PullToRefreshHandler | undefined): void {
    this.pullToRefresh = handler;
  }

  setRefreshing(refreshing: boolean): void {
    this.refreshing = refreshing;
  }

  /** A person pulls at the page with these facts: true when the pull started (and was handed on). */
  pull(facts: Partial<PullFacts> = {}): boolean {
    const full: PullFacts = {
      atTop: true,
      inScrolledInner: false,
      overscrollBehaviorY: 'auto',
      ...facts,
    };
    if (!this.pullToRefresh?.mayStart(full)) return false;
    this.pullToRefresh.pulled();
    return true;
  }

  close(): void {
    this.log.push('webview:close');
    this.closed = true;
  }

  /**
   * A page of this view asks for a window, as the platform would pass it on: the child when the
   * app let it open, else undefined.
   */
  openWindow(request: Partial<WindowRequest> = {}): FakeWebViewController | undefined {
    const full: WindowRequest = { isUserGesture: true, openerUrl: this.url, ...request };
    if (!this.windowHandler?.mayOpen(full)) return undefined;
    const child = new FakeWebViewController(this.platform, this.log);
    this.windowHandler.opened(child, full);
    return child;
  }
}

/** A backend whose controllers are fakes on the given platform; `created` holds them. */
export function fakeWebViewBackend(
  platform: WebViewPlatform,
  log: string[] = [],
): Pick<WebViewBackend, 'createController'> & { created: FakeWebViewController[] } {
  const created: FakeWebViewController[] = [];
  return {
    created,
    createController() {
      log.push('webview:create');
      const controller = new FakeWebViewController(platform, log);
      created.push(controller);
      return controller;
    },
  };
}
