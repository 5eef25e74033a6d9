import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import WebView from 'react-native-webview';

import type { UseFileBridge } from './filebridge/native_props';
import { useNativeFileBridge } from './filebridge/use_native_file_bridge';
import { useKeyboardInset } from './keyboard_inset';
import { handleMediaCaptureMessage, iosMediaCaptureGrantType } from './media_capture';
import { NativeWebViewController } from './native_controller';
import type { WebViewController, WebViewProps } from './port';

// The file bridge plugs in here: its hook receives the view's ref and the handler the app
// installed, and returns the page script and message channel (see filebridge/native_props.ts).
const useFileBridge: UseFileBridge = useNativeFileBridge;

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
  const bridge = useFileBridge(ref, state.fileSelector);
  // The top page's address, for iOS's camera and microphone rule.
  const [topUrl, setTopUrl] = useState<string>();

  useEffect(
    () =>
      native.attach({
        goBack: () => ref.current?.goBack(),
        reload: () => ref.current?.reload(),
        injectJavaScript: (script) => ref.current?.injectJavaScript(script),
      }),
    [native],
  );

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
        // Links with target=_blank and window.open load here, through the filter, instead of
        // opening a window the app cannot show.
        setSupportMultipleWindows={false}
        onShouldStartLoadWithRequest={(request) => native.shouldStartLoad(request.url)}
        onNavigationStateChange={(navigation) =>
          native.navigationStateChanged(navigation.canGoBack)
        }
        onLoadStart={(event) => {
          native.loadStarted(event.nativeEvent.url);
          bridge.pageStarted();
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
        {...bridge.props}
        // Android forwards the pages' camera and microphone requests as messages (patches/).
        onMessage={
          Platform.OS === 'android'
            ? (event) => {
                if (!handleMediaCaptureMessage(event.nativeEvent, state.mediaCapture)) {
                  bridge.props.onMessage?.(event);
                }
              }
            : bridge.props.onMessage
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
