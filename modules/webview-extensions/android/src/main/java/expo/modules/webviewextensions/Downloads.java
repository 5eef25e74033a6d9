package expo.modules.webviewextensions;

import android.webkit.WebResourceRequest;

import com.facebook.react.bridge.WritableMap;
import com.reactnativecommunity.webview.RNCWebView;

import java.util.LinkedHashMap;
import java.util.Map;

/**
 * What reaches the web view's download listener goes to the app's own download path (blob: and
 * data: addresses included): the library's DownloadManager and its storage permission are never
 * used. The listener names no method, so the method of each page the views asked for last is
 * kept here: a download that answered a form's POST (a receipt) must not be fetched again as a GET.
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

    /**
     * Every request of a view, off the UI thread: the method of a page (its main frame) is kept,
     * and any other than GET (a frame's form, which the web view does not tell from a fetch).
     */
    static void sawRequest(WebResourceRequest request) {
        String method = request.getMethod();
        if (method == null || request.getUrl() == null) return;
        if (!request.isForMainFrame() && method.equalsIgnoreCase("GET")) return;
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
