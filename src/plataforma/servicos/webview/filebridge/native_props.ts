import type { RefObject } from 'react';
import type WebView from 'react-native-webview';
import type { WebViewMessageEvent } from 'react-native-webview';

import type { FileSelectorHandler } from '@/plataforma/servicos/webview/port';

/**
 * What the file bridge adds to the native web view: its page script (before the content loads,
 * and again after load), and the channel on which the page posts its file requests. Answers go
 * back through `ref.current.injectJavaScript`.
 */
export interface FileBridgeProps {
  injectedJavaScriptBeforeContentLoaded?: string;
  injectedJavaScript?: string;
  onMessage?: (event: WebViewMessageEvent) => void;
}

export interface NativeFileBridge {
  props: FileBridgeProps;
  /** Called by the widget when the top page starts loading (a new document or history entry). */
  pageStarted(): void;
}

/** Called by the widget on every render with the handler the app installed (or none). */
export type UseFileBridge = (
  ref: RefObject<WebView<object> | null>,
  handler: FileSelectorHandler | undefined,
) => NativeFileBridge;
