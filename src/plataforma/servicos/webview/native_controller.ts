import type {
  FileSelectorHandler,
  MediaCapturePolicy,
  NavigationDelegate,
  WebViewController,
  WebViewPlatform,
} from './port';

/** What the app asked of the web view; the mounted widget renders it. */
export interface RequestedState {
  readonly javaScriptEnabled: boolean;
  readonly delegate: NavigationDelegate | undefined;
  /** A fresh object per `loadUrl`, so asking for the same address again loads it again. */
  readonly source: { readonly uri: string } | undefined;
  readonly debuggingEnabled: boolean;
  readonly fileSelector: FileSelectorHandler | undefined;
  readonly mediaCapture: MediaCapturePolicy | undefined;
}

/** The commands the widget lends the controller while it is mounted. */
export interface MountedWebView {
  goBack(): void;
}

const INITIAL: RequestedState = {
  javaScriptEnabled: false,
  delegate: undefined,
  source: undefined,
  debuggingEnabled: false,
  fileSelector: undefined,
  mediaCapture: undefined,
};

/**
 * The app's handle on a react-native-webview instance. The app may configure it before the view
 * exists, so every request is kept as state that the widget applies when it mounts; the widget
 * feeds the view's events back through the methods below the line.
 */
export class NativeWebViewController implements WebViewController {
  private state: RequestedState = INITIAL;
  private readonly listeners = new Set<() => void>();
  private view: MountedWebView | undefined;
  private historyCanGoBack = false;
  // True from the start of a page load until its end is reported, so that the app hears the
  // end of each load once, whether it ended in success or in an error.
  private awaitingPageEnd = true;

  constructor(readonly platform: WebViewPlatform) {}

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

  setWebContentsDebuggingEnabled(enabled: boolean): void {
    this.update({ debuggingEnabled: enabled });
  }

  setOnShowFileSelector(handler: FileSelectorHandler | undefined): void {
    this.update({ fileSelector: handler });
  }

  setMediaCapturePolicy(policy: MediaCapturePolicy | undefined): void {
    this.update({ mediaCapture: policy });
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
  shouldStartLoad(url: string): boolean {
    const delegate = this.state.delegate;
    return delegate === undefined || delegate.onNavigationRequest(url) === 'navigate';
  }

  navigationStateChanged(canGoBack: boolean): void {
    this.historyCanGoBack = canGoBack;
  }

  loadStarted(url: string): void {
    this.awaitingPageEnd = true;
    this.state.delegate?.onPageStarted?.(url);
  }

  loadEnded(url: string): void {
    if (!this.awaitingPageEnd) return;
    this.awaitingPageEnd = false;
    this.state.delegate?.onPageFinished?.(url);
  }

  progressed(fraction: number): void {
    this.state.delegate?.onProgress?.(Math.round(fraction * 100));
  }

  failed(description: string): void {
    this.state.delegate?.onWebResourceError?.(description);
  }

  private update(change: Partial<RequestedState>): void {
    this.state = { ...this.state, ...change };
    for (const listener of [...this.listeners]) listener();
  }
}
