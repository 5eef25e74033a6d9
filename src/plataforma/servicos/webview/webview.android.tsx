import { useEffect, useRef } from 'react';

import { handleGeolocationRequest } from './capabilities/geolocation_prompt';
import { useNativeCapabilities } from './capabilities/use_native_capabilities.android';
import { handleDownloadRequest } from './download_requests';
import { handleMediaCaptureRequest } from './media_capture';
import { NativeWebViewController, type NativePlatformSteps } from './native_controller';
import { parseNativeMessage, webViewExtensions } from './native_module';
import { NativeWebView, useNativeView } from './native_webview';
import type { WebViewController, WebViewBackend, WebViewProps } from './port';
import { handleWindowRequest } from './windows';

export const ANDROID: NativePlatformSteps = {
  platform: 'android',
  // The app's web view extensions tell the tap and the redirect (`WebResourceRequest`).
  navigationDetails: (request) => ({
    isTopFrame: request.isTopFrame !== false,
    hasGesture: request.hasGesture === true,
    isRedirect: request.isRedirect === true,
  }),
  // A failed load leaves an error page under the failed address, which reload loads again.
  reload: (view) => view.reload(),
};

export function createController(): WebViewController {
  return new NativeWebViewController(ANDROID);
}

/** The one web view of the app on Android, applying what its controller was asked. */
export function WebViewWidget({ controller }: WebViewProps) {
  const view = useNativeView(controller, useNativeCapabilities);
  const { native, state, capabilities, fileRequests, viewTag } = view;

  // The table is the app's, one for every view; the last one handed over holds.
  const undecided = state.delegate?.undecided;
  useEffect(() => {
    if (undecided) {
      webViewExtensions?.setNavigationFallback(undecided.loadSchemes, undecided.stopHosts);
    }
  }, [undecided]);

  // The pull's rule as of now, for the native layout (windows, dialogs and the keyboard are
  // weighed again when a pull ends); a view that never had a rule gets no layout.
  // The page's scroll is the layout's own (`getScrollY`): the page tells its inner scroller and
  // its opt-out.
  const pull = state.pullToRefresh;
  const facts = { ...capabilities.pullFacts, atTop: true };
  const pullAllowed = pull?.mayStart(facts) ?? false;
  const hadPull = useRef(false);
  useEffect(() => {
    if (viewTag === undefined || (!pull && !hadPull.current)) return;
    hadPull.current = true;
    void webViewExtensions?.setPullAllowed(viewTag, pullAllowed).catch(() => false);
  }, [viewTag, pull, pullAllowed]);
  const refreshing = state.refreshing;
  useEffect(() => {
    if (viewTag === undefined || !hadPull.current) return;
    void webViewExtensions?.setRefreshing(viewTag, refreshing).catch(() => false);
  }, [viewTag, refreshing]);
  const pulled = () => {
    if (pull?.mayStart(facts)) return pull.pulled();
    if (viewTag !== undefined)
      void webViewExtensions?.setRefreshing(viewTag, false).catch(() => false);
  };

  return (
    <NativeWebView
      view={view}
      platformProps={{
        // window.open and target=_blank ask the app (its web view extensions), which shows the
        // window the page gets over the shop; without a handler they load here, through the filter.
        setSupportMultipleWindows: state.windowHandler !== undefined,
        // The page script's messages, their sender named by the app's module; the pages' file,
        // camera, microphone, location, window and download requests come as messages too.
        // A page's own messages (the library's channel) are none of the app's on Android.
        onMessage: (event) => {
          const message = parseNativeMessage(event.nativeEvent);
          if (!message) return;
          switch (message.kind) {
            case 'pageBridgeMessage':
              return capabilities.receive(message);
            case 'windowRequest':
              return handleWindowRequest(message, native);
            case 'windowCloseRequest':
              return native.closeRequested();
            case 'fileChooserRequest':
              return fileRequests.handle(message, state.fileSelector);
            case 'mediaCaptureRequest':
              return handleMediaCaptureRequest(message, state.mediaCapture);
            case 'geolocationRequest':
              return handleGeolocationRequest(message, state.pageCapabilities);
            case 'downloadRequest':
              return handleDownloadRequest(message, {
                capabilities: state.pageCapabilities,
                host: capabilities.host(),
                topUrl: view.topUrl,
                closeWindow: () => native.closeRequested(),
              });
            case 'pullToRefresh':
              return pulled();
            default:
              return message satisfies never;
          }
        },
      }}
    />
  );
}

({ createController, WebViewWidget }) satisfies WebViewBackend;
