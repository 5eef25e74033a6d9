// Typed face of webview.native.tsx / webview.web.tsx; Metro and Jest pick the platform file.
// (A plain webview.ts would shadow the .tsx platform files in Metro's lookup order.)
import type { ComponentType } from 'react';

import type { WebViewController, WebViewProps } from './port';

export declare function createController(): WebViewController;
export declare const WebViewWidget: ComponentType<WebViewProps>;
