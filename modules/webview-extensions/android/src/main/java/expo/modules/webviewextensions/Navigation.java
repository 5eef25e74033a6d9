package expo.modules.webviewextensions;

import android.webkit.WebResourceRequest;

import com.facebook.react.bridge.WritableMap;
import com.reactnativecommunity.webview.RNCWebView;

import java.net.URI;
import java.util.Collections;
import java.util.HashSet;
import java.util.List;
import java.util.Locale;
import java.util.Set;

/**
 * What the app decides a navigation on (its frame, the user's tap, a redirect), added to the
 * library's load request; and the answer to a navigation JavaScript did not decide in time:
 * a web address of an origin the app's table names loads, anything else (another origin, a
 * scheme of another app) is stopped. Until the app hands its table over, nothing loads undecided.
 */
final class Navigation {
    private static volatile Set<String> loadOrigins = Collections.emptySet();

    private Navigation() {}

    static void describe(RNCWebView view, WebResourceRequest request, WritableMap event) {
        boolean openingTap = Windows.takeOpeningTap(view);
        if (request == null && !openingTap) return;
        boolean topFrame = request == null || request.isForMainFrame();
        boolean gesture = openingTap || (request != null && request.hasGesture());
        event.putBoolean("isTopFrame", topFrame);
        event.putBoolean("hasGesture", gesture);
        event.putBoolean("isRedirect", request != null && request.isRedirect());
    }

    static void setFallback(List<String> origins) {
        Set<String> set = new HashSet<>();
        for (String origin : origins) {
            String normal = originOf(origin);
            if (normal != null) set.add(normal);
        }
        loadOrigins = Collections.unmodifiableSet(set);
    }

    /** Whether to stop a navigation nobody answered. */
    static boolean undecided(String url) {
        String origin = originOf(url);
        return origin == null || !loadOrigins.contains(origin);
    }

    /** "scheme://host[:port]" of an http(s) address, or null. */
    static String originOf(String url) {
        try {
            URI uri = new URI(url);
            String scheme = uri.getScheme();
            String host = uri.getHost();
            if (scheme == null || host == null) return null;
            scheme = scheme.toLowerCase(Locale.ROOT);
            if (!scheme.equals("https") && !scheme.equals("http")) return null;
            int port = uri.getPort();
            boolean defaultPort = port == -1 || (scheme.equals("https") && port == 443) || (scheme.equals("http") && port == 80);
            return scheme + "://" + host.toLowerCase(Locale.ROOT) + (defaultPort ? "" : ":" + port);
        } catch (Exception e) {
            return null;
        }
    }
}
