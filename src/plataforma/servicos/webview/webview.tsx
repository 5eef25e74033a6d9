import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import WebView from 'react-native-webview';

import {
  handleGeolocationMessage,
  useNativeCapabilities,
} from './capabilities/use_native_capabilities';
import { handleDownloadMessage } from './download_requests';
import { createFileChooserRequests } from './file_chooser';
import { webViewExtensions } from './native_module';
import { useKeyboardInset } from './keyboard_inset';
import { handleMediaCaptureMessage, iosMediaCaptureGrantType } from './media_capture';
import { NativeWebViewController, navigationDetailsOf } from './native_controller';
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

const ALL_ORIGINS = ['*'];
/** The system download manager's texts for the site's http(s) downloads. */
export const TEXTO_BAIXANDO = 'Baixando o arquivo…';
export const TEXTO_SEM_PERMISSAO_DOWNLOAD =
  'Não foi possível salvar o arquivo: o aparelho não deu permissão ao aplicativo.';

/** The one web view of the app, applying what its controller was asked. */
export function WebViewWidget({ controller }: WebViewProps) {
  const native = asNative(controller);
  const state = useSyncExternalStore(native.subscribe, native.snapshot);
  const ref = useRef<WebView<object>>(null);
  const keyboardInset = useKeyboardInset();
  // Android hands the pages' file requests to the app (its web view extensions); no script of the app's is in
  // the page for them, and no byte of a file passes through JavaScript.
  const [fileRequests] = useState(createFileChooserRequests);
  // The page script fills what the web view lacks (on iOS only files: WebKit has the rest).
  const capabilities = useNativeCapabilities(ref, state.pageCapabilities);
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

  // The table is the app's, one for every view; the last one handed over holds.
  const undecided = state.delegate?.undecided;
  useEffect(() => {
    if (Platform.OS === 'android' && undecided) {
      webViewExtensions?.setNavigationFallback(undecided.loadSchemes, undecided.stopHosts);
    }
  }, [undecided]);

  if (state.closed) return null;
  const opensWindows = state.windowHandler !== undefined;
  return (
    <View testID="webview-area" style={[styles.fill, { paddingBottom: keyboardInset }]}>
      {/* The library's declaration defaults its extra props to `undefined`, which leaves every
          prop `never`: name the (empty) extra props. */}
      <WebView<object>
        ref={ref}
        style={styles.fill}
        // The first load waits for the page script to be in place, so it runs before the site's.
        source={capabilities.ready ? state.source : undefined}
        javaScriptEnabled={state.javaScriptEnabled}
        webviewDebuggingEnabled={state.debuggingEnabled}
        // Android: window.open and target=_blank ask the app (its web view extensions), which shows the window
        // the page gets over the shop; without a handler they load here, through the filter.
        setSupportMultipleWindows={opensWindows}
        // iOS: WebKit lets a page open windows only after a tap; the library hands over the
        // address, so such a window has no opener.
        onOpenWindow={
          Platform.OS === 'ios' && opensWindows
            ? (event) => native.windowOpenedOnIos(event.nativeEvent.targetUrl)
            : undefined
        }
        // Every navigation reaches the app's filter, whatever its scheme: the library would
        // otherwise hand anything but http(s) to the system itself, from any frame, untapped.
        originWhitelist={ALL_ORIGINS}
        onShouldStartLoadWithRequest={(request) =>
          native.shouldStartLoad(request.url, navigationDetailsOf(request, Platform.OS))
        }
        onNavigationStateChange={(navigation) => {
          native.navigationStateChanged(navigation.canGoBack);
        }}
        onLoadStart={(event) => {
          native.loadStarted(event.nativeEvent.url);
          capabilities.pageStarted();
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
        injectedJavaScriptBeforeContentLoaded={capabilities.script}
        // Location only when the site asks, and the prompt is the app's (its web view extensions).
        geolocationEnabled={state.pageCapabilities !== undefined}
        downloadingMessage={TEXTO_BAIXANDO}
        lackPermissionToDownloadMessage={TEXTO_SEM_PERMISSAO_DOWNLOAD}
        // The page script's messages (iOS: the library's channel; Android: the app's module
        // names their sender); Android forwards the pages' file, camera, microphone, location,
        // window and download requests as messages too (its web view extensions).
        onMessage={(event) => {
          const nativeEvent = event.nativeEvent;
          if (capabilities.onMessage(nativeEvent)) return;
          if (Platform.OS !== 'android') return;
          if (handleWindowMessage(nativeEvent, native)) return;
          if (fileRequests.handleMessage(nativeEvent, state.fileSelector)) return;
          if (handleMediaCaptureMessage(nativeEvent, state.mediaCapture)) return;
          if (handleGeolocationMessage(nativeEvent, state.pageCapabilities)) return;
          handleDownloadMessage(nativeEvent, {
            capabilities: state.pageCapabilities,
            host: capabilities.host(),
            closeWindow: () => native.closeRequested(),
          });
        }}
        // iOS: the site's text stays text; WebKit turns no phone number into a link of its own
        // (the library's default since 17 detects them).
        dataDetectorTypes="none"
        mediaCapturePermissionGrantType={iosMediaCaptureGrantType(
          state.mediaCapture,
          topUrl ?? state.source?.uri,
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
