import { requireOptionalNativeModule } from 'expo';

/**
 * The app's own Android module for the site's pages (modules/webview-extensions): the page
 * script as the web view's document-start script and its message listener, both for the site's
 * origin alone. What the listener hears reaches the app as the web view message field
 * `PAGE_BRIDGE_FIELD`; answers go back to the sender's document.
 */
export interface PageBridgeModule {
  /**
   * Registers `script` to run first in every document of `origin` in the view, and the listener
   * for its messages. False, with nothing installed, when the web view lacks either feature.
   */
  installPageBridge(viewTag: number, origin: string, script: string): boolean;
  /** Posts `data` to the document the listener named `id`; dropped when it has gone. */
  postToPage(id: string, data: string): void;
}

/** The web view message field of one page script message, with its sender as the view tells. */
export const PAGE_BRIDGE_FIELD = 'pageBridgeMessage';
/** The web view message field of what reached the library's download listener. */
export const DOWNLOAD_REQUEST_FIELD = 'downloadRequest';

const native = requireOptionalNativeModule<PageBridgeModule>('WebViewExtensions');

/** None where the app's module is not in the build: then no page gets any capability. */
export const pageBridgeModule: PageBridgeModule | undefined =
  native && typeof native.installPageBridge === 'function' ? native : undefined;
