// Metro picks webview.android.tsx, webview.ios.tsx or webview.web.tsx by platform; the type
// checker and the tools that know no platform read this one, with the same exports.
export { createController, WebViewWidget } from './webview.android';
