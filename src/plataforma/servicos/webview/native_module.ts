import { requireOptionalNativeModule } from 'expo';

/**
 * The app's own native answers to what its web view extensions (modules/webview-extensions)
 * forward as message fields. Every answer is taken once: late and unknown ids are dropped
 * natively, and a view that goes answers what it still waits for with a refusal. Android only:
 * iOS forwards nothing, so there the module is absent and nothing is ever answered.
 */
export interface WebViewExtensionsModule {
  /** An empty list is no file. */
  answerFileChooserRequest(id: number, uris: string[]): void;
  answerMediaCaptureRequest(id: number, grant: boolean): void;
  answerGeolocationRequest(id: number, allow: boolean): void;
  /** Whether the page gets the window it asked for; the page waits for this answer. */
  answerWindowRequest(id: number, open: boolean): void;
  /**
   * Runs `script` at the start of every document of `origins` (frames too) before the page's own
   * scripts, and listens as `objectName` for those origins alone, on the web view with this React
   * tag (replacing what it had): install it before the view loads its first page. Each message
   * comes as a `pageBridgeMessage`. False, and nothing installed, when the web view lacks the
   * features (an old WebView), the view is unknown or one of `origins` is not an origin.
   */
  installPageBridge(
    viewTag: number,
    origins: readonly string[],
    script: string,
    objectName: string,
  ): Promise<boolean>;
  /** A reply to the frame that sent the `pageBridgeMessage` with this id. */
  postToPage(id: number, data: string): Promise<void>;
  /**
   * What a navigation nobody answered in time does (see `NavigationFallback`); until this is
   * called, every such navigation is stopped.
   */
  setNavigationFallback(loadSchemes: readonly string[], stopHosts: readonly string[]): void;
}

export const webViewExtensions =
  requireOptionalNativeModule<WebViewExtensionsModule>('WebViewExtensions');
