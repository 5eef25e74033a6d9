package expo.modules.webviewextensions;

import android.webkit.WebResourceRequest;

import com.facebook.react.bridge.WritableMap;
import com.reactnativecommunity.webview.RNCWebView;

import java.net.URI;
import java.util.ArrayList;
import java.util.Collections;
import java.util.HashSet;
import java.util.List;
import java.util.Locale;
import java.util.Set;

/**
 * What the app decides a navigation on (its frame, the user's tap, a redirect), added to the
 * library's load request; and the answer to a navigation JavaScript did not decide in time, by
 * the table the app hands over: an address of a scheme it names loads unless its host is one
 * it names (or under one); anything else, other apps' schemes included, is stopped. Until the
 * app hands its table over, nothing loads undecided.
 */
final class Navigation {
    private static final class Table {
        final Set<String> loadSchemes;
        final List<String> stopHosts;

        Table(Set<String> loadSchemes, List<String> stopHosts) {
            this.loadSchemes = loadSchemes;
            this.stopHosts = stopHosts;
        }
    }

    private static volatile Table table = new Table(Collections.<String>emptySet(), Collections.<String>emptyList());

    private Navigation() {}

    static void describe(RNCWebView view, WebResourceRequest request, WritableMap event) {
        boolean openingTap = Windows.takeOpeningTap(view);
        if (request == null && !openingTap) return;
        boolean topFrame = request == null || request.isForMainFrame();
        boolean gesture = openingTap || (request != null && request.hasGesture());
        event.putBoolean("isTopFrame", topFrame);
        event.putBoolean("hasGesture", gesture);
        Downloads.sawNavigation(view, request, gesture);
        event.putBoolean("isRedirect", request != null && request.isRedirect());
    }

    /** Schemes as "https:", hosts as "whatsapp.com". */
    static void setFallback(List<String> loadSchemes, List<String> stopHosts) {
        Set<String> schemes = new HashSet<>();
        for (String scheme : loadSchemes) schemes.add(scheme.toLowerCase(Locale.ROOT));
        List<String> hosts = new ArrayList<>();
        for (String host : stopHosts) hosts.add(host.toLowerCase(Locale.ROOT));
        table = new Table(Collections.unmodifiableSet(schemes), Collections.unmodifiableList(hosts));
    }

    /** Whether to stop a navigation nobody answered. */
    static boolean undecided(String url) {
        Table current = table;
        int colon = url == null ? -1 : url.indexOf(':');
        if (colon <= 0) return true;
        String scheme = url.substring(0, colon + 1).toLowerCase(Locale.ROOT);
        if (!current.loadSchemes.contains(scheme)) return true;
        if (!scheme.equals("http:") && !scheme.equals("https:")) return false;
        String host;
        try {
            host = new URI(url).getHost();
        } catch (Exception e) {
            return true;
        }
        if (host == null) return true;
        host = host.toLowerCase(Locale.ROOT);
        for (String stop : current.stopHosts) {
            if (host.equals(stop) || host.endsWith("." + stop)) return true;
        }
        return false;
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
