import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import WebView from 'react-native-webview';

import { createFileChooserRequests } from './file_chooser';
import { useKeyboardInset } from './keyboard_inset';
import { handleMediaCaptureMessage, iosMediaCaptureGrantType } from './media_capture';
import { NativeWebViewController } from './native_controller';
import type { WebViewController, WebViewProps } from './port';
import { handleWindowMessage } from './windows';

export function createController(): WebViewController {
  return new NativeWebViewController(Platform.OS === 'ios' ? 'ios' : 'android');
}

function asNative(controller: WebViewController): NativeWebViewController {
  if (!(controller instanceof NativeWebViewController)) {
    throw new Error('WebViewWidget needs a controller made by createController()');
  }
  return controller;
}

/**
 * The one web view of the app, applying what its controller was asked. The library's default
 * origin whitelist (http and https) stays: other schemes (tel:, mailto:, whatsapp:) never load
 * here, the library hands them to the system.
 */
export function WebViewWidget({ controller }: WebViewProps) {
  const native = asNative(controller);
  const state = useSyncExternalStore(native.subscribe, native.snapshot);
  const ref = useRef<WebView<object>>(null);
  const keyboardInset = useKeyboardInset();
  // Android hands the pages' file requests to the app (patches/); no script of the app's is in
  // the page for them, and no byte of a file passes through JavaScript.
  const [fileRequests] = useState(createFileChooserRequests);
  // The top page's address, for iOS's camera and microphone rule.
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

  if (state.closed) return null;
  const opensWindows = state.windowHandler !== undefined;
  return (
    <View testID="webview-area" style={[styles.fill, { paddingBottom: keyboardInset }]}>
      {/* The library's declaration defaults its extra props to `undefined`, which leaves every
          prop `never`: name the (empty) extra props. */}
      <WebView<object>
        ref={ref}
        style={styles.fill}
        source={state.source}
        javaScriptEnabled={state.javaScriptEnabled}
        webviewDebuggingEnabled={state.debuggingEnabled}
        // Android: window.open and target=_blank ask the app (patches/), which shows the window
        // the page gets over the shop; without a handler they load here, through the filter.
        setSupportMultipleWindows={opensWindows}
        // iOS: WebKit lets a page open windows only after a tap; the library hands over the
        // address, so such a window has no opener.
        onOpenWindow={
          Platform.OS === 'ios' && opensWindows
            ? (event) => native.windowOpenedOnIos(event.nativeEvent.targetUrl)
            : undefined
        }
        onShouldStartLoadWithRequest={(request) => native.shouldStartLoad(request.url)}
        onNavigationStateChange={(navigation) =>
          native.navigationStateChanged(navigation.canGoBack)
        }
        onLoadStart={(event) => {
          native.loadStarted(event.nativeEvent.url);
          setTopUrl(event.nativeEvent.url);
        }}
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
        // Android forwards the pages' file requests and their camera and microphone requests
        // as messages (patches/).
        onMessage={
          Platform.OS === 'android'
            ? (event) => {
                if (handleWindowMessage(event.nativeEvent, native)) return;
                if (fileRequests.handleMessage(event.nativeEvent, state.fileSelector)) return;
                handleMediaCaptureMessage(event.nativeEvent, state.mediaCapture);
              }
            : undefined
        }
        mediaCapturePermissionGrantType={iosMediaCaptureGrantType(
          state.mediaCapture,
          topUrl ?? state.source?.uri,
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
