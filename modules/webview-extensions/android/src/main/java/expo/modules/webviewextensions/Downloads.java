package expo.modules.webviewextensions;

import android.webkit.WebResourceRequest;

import com.facebook.react.bridge.WritableMap;
import com.reactnativecommunity.webview.RNCWebView;

import java.util.LinkedHashMap;
import java.util.Map;

/**
 * What reaches the web view's download listener goes to the app's own download path (blob: and
 * data: addresses included): the library's DownloadManager and its storage permission are never
 * used. The listener names no method, so the method of each address a page sent with another
 * one than GET (a receipt made by a form's POST) is kept here: the app must not fetch that again
 * as a GET.
 */
final class Downloads {
    private static final int KEPT_METHODS = 32;
    private static final Map<String, String> methods = new LinkedHashMap<String, String>(16, 0.75f, true) {
        @Override
        protected boolean removeEldestEntry(Map.Entry<String, String> eldest) {
            return size() > KEPT_METHODS;
        }
    };
    private static int nextId = 1;

    private Downloads() {}

    /** Every request of a view, off the UI thread. */
    static void sawRequest(WebResourceRequest request) {
        String method = request.getMethod();
        if (method == null || method.equalsIgnoreCase("GET") || request.getUrl() == null) return;
        synchronized (methods) {
            methods.put(request.getUrl().toString(), method.toUpperCase(java.util.Locale.ROOT));
        }
    }

    static void forward(RNCWebView view, String url, String userAgent, String contentDisposition, String mimeType, long contentLength) {
        String method;
        int id;
        synchronized (methods) {
            method = methods.remove(url);
            id = nextId++;
        }
        WritableMap request = Messages.request(id);
        request.putString("url", url);
        request.putString("userAgent", userAgent);
        request.putString("contentDisposition", contentDisposition);
        request.putString("mimeType", mimeType);
        request.putDouble("contentLength", contentLength);
        request.putString("method", method == null ? "GET" : method);
        request.putBoolean("isWindow", Windows.isWindow(view));
        Messages.send(view, Messages.DOWNLOAD, request);
    }
}
