import { useEffect, useRef, useState, useSyncExternalStore, type RefObject } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import WebView, { type WebViewProps as LibraryProps } from 'react-native-webview';

import type {
  NativeCapabilities,
  NativeCapabilitiesHook,
} from './capabilities/native_capabilities';
import { createFileChooserRequests, type FileChooserRequests } from './file_chooser';
import { useKeyboardInset } from './keyboard_inset';
import {
  isFormNavigation,
  NativeWebViewController,
  type RequestedState,
} from './native_controller';
import type { WebViewController } from './port';

// What the phone's web view does on both platforms. webview.android.tsx and webview.ios.tsx
// only render it with their own platform's props.

function asNative(controller: WebViewController): NativeWebViewController {
  if (!(controller instanceof NativeWebViewController)) {
    throw new Error('WebViewWidget needs a controller made by createController()');
  }
  return controller;
}

const ALL_ORIGINS = ['*'];
/** The system download manager's texts for the site's http(s) downloads. */
const TEXTO_BAIXANDO = 'Baixando o arquivo…';
const TEXTO_SEM_PERMISSAO_DOWNLOAD =
  'Não foi possível salvar o arquivo: o aparelho não deu permissão ao aplicativo.';

/** One mounted web view: its controller's state, the library's view and what serves its pages. */
export interface NativeView<C extends NativeCapabilities = NativeCapabilities> {
  native: NativeWebViewController;
  state: RequestedState;
  ref: RefObject<WebView<object> | null>;
  capabilities: C;
  /** Android's file requests (its web view extensions); unused on iOS. */
  fileRequests: FileChooserRequests;
  /** The top page's address as the last load start reported it. */
  topUrl: string | undefined;
  /** What the view loads: the requested page once the page bridge covers the site. */
  source: RequestedState['source'];
  /** The native view's React tag, once laid out. */
  viewTag: number | undefined;
  /** A top page starts loading at `url`. */
  loadStarted(url: string): void;
  /** The native view laid out: its tag, as the event names it. */
  laidOut(event: LayoutChangeEvent): void;
}

export function useNativeView<C extends NativeCapabilities>(
  controller: WebViewController,
  /** The platform's page capabilities (use_native_capabilities.android.ts, .ios.ts). */
  useNativeCapabilities: NativeCapabilitiesHook<C>,
): NativeView<C> {
  const native = asNative(controller);
  const state = useSyncExternalStore(native.subscribe, native.snapshot);
  const ref = useRef<WebView<object>>(null);
  // No byte of a file passes through JavaScript: the web view reads the answered URIs itself.
  const [fileRequests] = useState(createFileChooserRequests);
  // The native view's tag comes with its first layout: the library's ref hides the view.
  const [viewTag, setViewTag] = useState<number>();
  // The page script fills what the web view lacks (on iOS only files: WebKit has the rest).
  const [inject] = useState(() => (script: string) => ref.current?.injectJavaScript(script));
  const capabilities = useNativeCapabilities(inject, state.pageCapabilities, viewTag);
  const [topUrl, setTopUrl] = useState<string>();

  useEffect(() => {
    const detach = native.attach({
      goBack: () => ref.current?.goBack(),
      reload: () => {
        // The page that asked goes with the reload: it gets its answer now.
        fileRequests.cancelOpen();
        ref.current?.reload();
      },
      injectJavaScript: (script) => ref.current?.injectJavaScript(script),
    });
    return () => {
      fileRequests.cancelOpen();
      detach();
    };
  }, [native, fileRequests]);

  const loadStarted = (url: string) => {
    native.loadStarted(url);
    capabilities.pageStarted(url);
    setTopUrl(url);
  };
  const laidOut = (event: LayoutChangeEvent) => {
    const target: unknown = (event.nativeEvent as { target?: unknown }).target;
    if (typeof target === 'number') setViewTag(target);
  };
  // A load asked for while the page bridge is (re)installed waits for it; the page shown stays.
  // (React's derived state: adjusted while rendering, no effect and no second commit.)
  const [source, setSource] = useState<typeof state.source>();
  if (capabilities.ready && source !== state.source) setSource(state.source);
  return {
    native,
    state,
    ref,
    capabilities,
    fileRequests,
    topUrl,
    source,
    viewTag,
    loadStarted,
    laidOut,
  };
}

/** The library's web view with what both platforms give it, plus `platformProps`. */
export function NativeWebView({
  view,
  platformProps,
}: {
  view: NativeView;
  platformProps: Partial<LibraryProps>;
}) {
  const { native, state, ref, capabilities } = view;
  const keyboardInset = useKeyboardInset();
  if (state.closed) return null;
  return (
    <View testID="webview-area" style={[styles.fill, { paddingBottom: keyboardInset }]}>
      {/* The library's declaration defaults its extra props to `undefined`, which leaves every
          prop `never`: name the (empty) extra props. */}
      <WebView<object>
        ref={ref}
        style={styles.fill}
        // A load waits for the page script to be in place, so it runs before the site's.
        source={view.source}
        javaScriptEnabled={state.javaScriptEnabled}
        webviewDebuggingEnabled={state.debuggingEnabled}
        // Every navigation reaches the app's filter, whatever its scheme: the library would
        // otherwise hand anything but http(s) to the system itself, from any frame, untapped.
        originWhitelist={ALL_ORIGINS}
        onShouldStartLoadWithRequest={(request) =>
          native.shouldStartLoad(
            request.url,
            native.steps.navigationDetails(request),
            isFormNavigation(request),
          )
        }
        onNavigationStateChange={(navigation) => {
          native.navigationStateChanged(navigation.canGoBack);
        }}
        onLayout={view.laidOut}
        onLoadStart={(event) => view.loadStarted(event.nativeEvent.url)}
        onLoadEnd={(event) => native.loadEnded(event.nativeEvent.url)}
        onLoadProgress={(event) => native.progressed(event.nativeEvent.progress)}
        onError={(event) => {
          // No replacement view of the library's: the app covers the page with its own.
          event.preventDefault();
          native.failed(event.nativeEvent.url, event.nativeEvent.description);
        }}
        onHttpError={(event) =>
          native.httpFailed(
            event.nativeEvent.url,
            event.nativeEvent.statusCode,
            event.nativeEvent.description,
          )
        }
        injectedJavaScriptBeforeContentLoaded={capabilities.script}
        // Location only when the site asks, and the prompt is the app's.
        geolocationEnabled={state.pageCapabilities !== undefined}
        downloadingMessage={TEXTO_BAIXANDO}
        lackPermissionToDownloadMessage={TEXTO_SEM_PERMISSAO_DOWNLOAD}
        {...platformProps}
      />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
