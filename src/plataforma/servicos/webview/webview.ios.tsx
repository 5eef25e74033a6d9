import { useNativeCapabilities } from './capabilities/use_native_capabilities.ios';
import { iosMediaCaptureGrantType } from './media_capture';
import { NativeWebViewController } from './native_controller';
import { NativeWebView, useNativeView } from './native_webview';
import type { WebViewController, WebViewProps } from './port';

export function createController(): WebViewController {
  return new NativeWebViewController('ios');
}

/** The one web view of the app on iOS, applying what its controller was asked. */
export function WebViewWidget({ controller }: WebViewProps) {
  const view = useNativeView(controller, useNativeCapabilities);
  const { native, state, capabilities, topUrl } = view;
  const opensWindows = state.windowHandler !== undefined;
  return (
    <NativeWebView
      view={view}
      os="ios"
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
