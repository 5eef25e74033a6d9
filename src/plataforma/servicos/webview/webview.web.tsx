// The browser preview's web view is an iframe harness: it lives with the rest of the preview.
import { createController, WebViewWidget } from '@/preview/webview/iframe_webview';
import type { WebViewBackend } from './port';

export { createController, WebViewWidget };

({ createController, WebViewWidget }) satisfies WebViewBackend;
