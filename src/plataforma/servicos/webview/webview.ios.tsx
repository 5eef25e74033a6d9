import { useNativeCapabilities } from './capabilities/use_native_capabilities.ios';
import { iosMediaCaptureGrantType } from './media_capture';
import { NativeWebViewController, type NativePlatformSteps } from './native_controller';
import { NativeWebView, useNativeView } from './native_webview';
import type { WebViewController, WebViewBackend, WebViewProps } from './port';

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
        // WebKit lets a page open windows only after a tap; the library hands over the address,
        // so such a window has no opener.
        onOpenWindow: opensWindows
          ? (event) => native.windowOpenedOnIos(event.nativeEvent.targetUrl)
          : undefined,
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
