import { useNativeCapabilities } from './capabilities/use_native_capabilities.ios';
import { handleDownloadRequest } from './download_requests';
import { iosMediaCaptureGrantType } from './media_capture';
import { NativeWebViewController, type NativePlatformSteps } from './native_controller';
import { NativeWebView, useNativeView } from './native_webview';
import type { WebViewController, WebViewBackend, WebViewProps } from './port';
import { handleIosWindowEvent } from './windows';

export const IOS: NativePlatformSteps = {
  platform: 'ios',
  // WebKit tells how the navigation came about: a link or a form there is the user's.
  navigationDetails: (request) => ({
    isTopFrame: request.isTopFrame !== false,
    hasGesture: request.navigationType === 'click' || request.navigationType === 'formsubmit',
    isRedirect: false,
  }),
  // WebKit keeps the page that was shown (or nothing, at the first load, where the library loads
  // its source again): that page is sent to the failed address.
  reload: (view, failed, hasShownPage) => {
    if (failed !== undefined && hasShownPage) {
      view.injectJavaScript(`window.location.assign(${JSON.stringify(failed)});true;`);
    } else {
      view.reload();
    }
  },
};

export function createController(): WebViewController {
  return new NativeWebViewController(IOS);
}

/** The one web view of the app on iOS, applying what its controller was asked. */
export function WebViewWidget({ controller }: WebViewProps) {
  const view = useNativeView(controller, useNativeCapabilities);
  const { native, state, capabilities, topUrl } = view;
  const opensWindows = state.windowHandler !== undefined;
  return (
    <NativeWebView
      view={view}
      platformProps={{
        // WebKit lets a page open windows only after a tap. With the app's module, the window
        // is WebKit's own (its opener, POST body and window.close()), held until the app shows
        // or refuses it; without it the library hands over the address alone.
        onOpenWindow: opensWindows
          ? (event) => {
              const { targetUrl } = event.nativeEvent;
              if (!handleIosWindowEvent(targetUrl, native)) native.windowOpenedOnIos(targetUrl);
            }
          : undefined,
        // WebKit's own swipe back through the pages (iOS has no back button); the app's back
        // control stands in where the page has left the site.
        allowsBackForwardNavigationGestures: true,
        // The library's own pull control: it reloads in WebKit, which reports the load as any
        // (a failed one ends on the offline page); off under a window, a dialog or the keyboard.
        pullToRefreshEnabled: state.pullToRefresh?.mayStart(capabilities.pullFacts) ?? false,
        // WebKit leaves a blank view when it drops the page's process.
        onContentProcessDidTerminate: () => native.contentProcessGone(),
        // An attachment, or a file WebKit cannot show: saved by the app's rule for downloads.
        onFileDownload: state.pageCapabilities
          ? (event) =>
              handleDownloadRequest(native.fileDownloaded(event.nativeEvent.downloadUrl), {
                capabilities: state.pageCapabilities,
                host: capabilities.host(),
                topUrl: native.shownPageUrl ?? view.topUrl,
                closeWindow: () => native.closeRequested(),
              })
          : undefined,
        // A top page that finished (or changed its address): the page script's document.
        onLoad: (event) => capabilities.pageFinished(event.nativeEvent.url),
        // The page script's messages, through the library's channel.
        onMessage: (event) => void capabilities.onMessage(event.nativeEvent),
        // The site's text stays text; WebKit turns no phone number into a link of its own (the
        // library's default since 17 detects them).
        dataDetectorTypes: 'none',
        // WebKit may prompt for the camera and microphone only while the top page is the site's.
        mediaCapturePermissionGrantType: iosMediaCaptureGrantType(
          state.mediaCapture,
          topUrl ?? state.source?.uri,
        ),
      }}
    />
  );
}

({ createController, WebViewWidget }) satisfies WebViewBackend;
