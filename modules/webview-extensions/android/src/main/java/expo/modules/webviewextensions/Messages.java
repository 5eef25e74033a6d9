package expo.modules.webviewextensions;

import com.facebook.react.bridge.Arguments;
import com.facebook.react.bridge.WritableMap;
import com.reactnativecommunity.webview.RNCWebView;
import com.reactnativecommunity.webview.RNCWebViewHooks;

/**
 * What the app's JavaScript hears from the web view: a message event whose one field names the
 * request. A page's own messages carry only "data", so no page can forge one of these.
 */
final class Messages {
    static final String FILE_CHOOSER = "fileChooserRequest";
    static final String MEDIA_CAPTURE = "mediaCaptureRequest";
    static final String GEOLOCATION = "geolocationRequest";
    static final String WINDOW = "windowRequest";
    static final String WINDOW_CLOSE = "windowCloseRequest";
    static final String PAGE_BRIDGE = "pageBridgeMessage";
    static final String DOWNLOAD = "downloadRequest";
    static final String PULL_TO_REFRESH = "pullToRefresh";

    private Messages() {}

    static WritableMap request(int id) {
        WritableMap request = Arguments.createMap();
        request.putInt("id", id);
        return request;
    }

    /** False when the view has no JavaScript to hear it (nobody will answer). */
    static boolean send(RNCWebView view, String field, WritableMap request) {
        WritableMap data = Arguments.createMap();
        data.putMap(field, request);
        try {
            return RNCWebViewHooks.send(view, data);
        } catch (RuntimeException e) {
            return false;
        }
    }
}
