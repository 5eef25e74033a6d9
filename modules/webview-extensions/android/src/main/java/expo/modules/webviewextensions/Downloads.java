package expo.modules.webviewextensions;

import android.webkit.WebResourceRequest;

import com.facebook.react.bridge.WritableMap;
import com.reactnativecommunity.webview.RNCWebView;

import java.util.ArrayList;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Locale;
import java.util.Map;
import java.util.WeakHashMap;

/**
 * What reaches the web view's download listener goes to the app's own download path (blob: and
 * data: addresses included): the library's DownloadManager and its storage permission are never
 * used. The listener names neither the method, nor the frame, nor a tap: the app decides on what
 * the web view said of the load the file answers, kept here. A top page's navigation (its
 * redirects included) names its frame and its tap (`shouldOverrideUrlLoading`); any other load
 * names its frame and method as it was asked for (`shouldInterceptRequest`). A download of an
 * address the web view said nothing of (blob:, data:) goes without either.
 */
final class Downloads {
    private static final int KEPT_REQUESTS = 128;

    private static final class Seen {
        final String method;
        final boolean mainFrame;
        final boolean gesture;

        Seen(String method, boolean mainFrame, boolean gesture) {
            this.method = method;
            this.mainFrame = mainFrame;
            this.gesture = gesture;
        }
    }

    /** The top page's last navigation of a view: its addresses, first to last, and its tap. */
    private static final class Chain {
        final List<String> urls = new ArrayList<>();
        final boolean gesture;

        Chain(boolean gesture) {
            this.gesture = gesture;
        }
    }

    private static final Map<String, Seen> requests = new LinkedHashMap<String, Seen>(16, 0.75f, true) {
        @Override
        protected boolean removeEldestEntry(Map.Entry<String, Seen> eldest) {
            return size() > KEPT_REQUESTS;
        }
    };
    // The UI thread's: navigations are decided there, downloads reported there.
    private static final Map<RNCWebView, Chain> chains = new WeakHashMap<>();
    private static int nextId = 1;

    private Downloads() {}

    /** Every request of a view, off the UI thread: its frame, method and the web view's tap flag. */
    static void sawRequest(WebResourceRequest request) {
        String method = request.getMethod();
        if (method == null || request.getUrl() == null) return;
        Seen seen = new Seen(method.toUpperCase(Locale.ROOT), request.isForMainFrame(), request.hasGesture());
        String url = request.getUrl().toString();
        synchronized (requests) {
            // A frame's or an image's GET of the same address must not pass a form's POST off as a GET.
            if (!seen.mainFrame && seen.method.equals("GET") && requests.containsKey(url)) return;
            requests.put(url, seen);
        }
    }

    /** A navigation the app was asked about, with the tap the app decides it on. */
    static void sawNavigation(RNCWebView view, WebResourceRequest request, boolean gesture) {
        if (request == null || request.getUrl() == null || !request.isForMainFrame()) return;
        Chain chain = chains.get(view);
        if (chain == null || !request.isRedirect()) {
            chain = new Chain(gesture);
            chains.put(view, chain);
        }
        chain.urls.add(request.getUrl().toString());
    }

    static void forward(RNCWebView view, String url, String userAgent, String contentDisposition, String mimeType, long contentLength) {
        Seen seen;
        int id;
        synchronized (requests) {
            seen = requests.remove(url);
            id = nextId++;
        }
        Chain chain = chains.get(view);
        boolean answersNavigation = chain != null && url != null && chain.urls.contains(url);
        WritableMap request = Messages.request(id);
        request.putString("url", url);
        request.putString("userAgent", userAgent);
        request.putString("contentDisposition", contentDisposition);
        request.putString("mimeType", mimeType);
        request.putDouble("contentLength", contentLength);
        request.putString("method", seen == null ? "GET" : seen.method);
        request.putBoolean("isWindow", Windows.isWindow(view));
        if (answersNavigation) {
            request.putString("frame", "top");
            request.putBoolean("hasGesture", chain.gesture);
        } else if (seen != null) {
            request.putString("frame", seen.mainFrame ? "top" : "frame");
            request.putBoolean("hasGesture", seen.gesture);
        }
        Messages.send(view, Messages.DOWNLOAD, request);
    }

    static void forget(RNCWebView view) {
        chains.remove(view);
    }
}
