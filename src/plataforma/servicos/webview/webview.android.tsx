import { useEffect } from 'react';

import { handleGeolocationMessage } from './capabilities/geolocation_prompt';
import { useNativeCapabilities } from './capabilities/use_native_capabilities.android';
import { handleDownloadMessage } from './download_requests';
import { handleMediaCaptureMessage } from './media_capture';
import { NativeWebViewController } from './native_controller';
import { webViewExtensions } from './native_module';
import { NativeWebView, useNativeView } from './native_webview';
import type { WebViewController, WebViewProps } from './port';
import { handleWindowMessage } from './windows';

export function createController(): WebViewController {
  return new NativeWebViewController('android');
}

/** The one web view of the app on Android, applying what its controller was asked. */
export function WebViewWidget({ controller }: WebViewProps) {
  const view = useNativeView(controller, useNativeCapabilities);
  const { native, state, capabilities, fileRequests } = view;

  // The table is the app's, one for every view; the last one handed over holds.
  const undecided = state.delegate?.undecided;
  useEffect(() => {
    if (undecided) {
      webViewExtensions?.setNavigationFallback(undecided.loadSchemes, undecided.stopHosts);
    }
  }, [undecided]);

  return (
    <NativeWebView
      view={view}
      os="android"
      platformProps={{
        // window.open and target=_blank ask the app (its web view extensions), which shows the
        // window the page gets over the shop; without a handler they load here, through the filter.
        setSupportMultipleWindows: state.windowHandler !== undefined,
        // The page script's messages, their sender named by the app's module; the pages' file,
        // camera, microphone, location, window and download requests come as messages too.
        onMessage: (event) => {
          const nativeEvent = event.nativeEvent;
          if (capabilities.onMessage(nativeEvent)) return;
          if (handleWindowMessage(nativeEvent, native)) return;
          if (fileRequests.handleMessage(nativeEvent, state.fileSelector)) return;
          if (handleMediaCaptureMessage(nativeEvent, state.mediaCapture)) return;
          if (handleGeolocationMessage(nativeEvent, state.pageCapabilities)) return;
          handleDownloadMessage(nativeEvent, {
            capabilities: state.pageCapabilities,
            host: capabilities.host(),
            closeWindow: () => native.closeRequested(),
          });
        },
      }}
    />
  );
}
