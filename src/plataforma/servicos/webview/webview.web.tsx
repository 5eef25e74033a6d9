// The browser preview's web view is an iframe harness: it lives with the rest of the preview.
export { createController, WebViewWidget } from '@/preview/webview/iframe_webview';
