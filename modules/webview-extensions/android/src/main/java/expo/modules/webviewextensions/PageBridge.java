package expo.modules.webviewextensions;

import android.net.Uri;
import android.webkit.WebView;

import androidx.webkit.JavaScriptReplyProxy;
import androidx.webkit.ScriptHandler;
import androidx.webkit.WebMessageCompat;
import androidx.webkit.WebViewCompat;
import androidx.webkit.WebViewFeature;

import com.facebook.react.bridge.WritableMap;
import com.reactnativecommunity.webview.RNCWebView;
import com.reactnativecommunity.webview.RNCWebViewWrapper;

import java.util.ArrayList;
import java.util.Collections;
import java.util.HashMap;
import java.util.IdentityHashMap;
import java.util.Iterator;
import java.util.LinkedHashSet;
import java.util.List;
import java.util.Map;
import java.util.Set;
import java.util.WeakHashMap;

/**
 * The app's page script, run by the web view at the start of every document of the site's
 * origins (frames included) before any script of the page, and its channel back: a message
 * listener for those origins alone, so the web view itself names each sender's origin and whether
 * it is the main frame. Each sender frame's reply proxy is kept under an id until its view goes. The app installs
 * it on each view it shows (the shop's and each window a page opens) before that view loads its
 * first page. Without the web view's features nothing is installed and the app serves no page
 * capability there.
 */
final class PageBridge {
    static final int KEPT_SENDERS_PER_VIEW = 64;

    private static final class Bridge {
        final Set<String> origins;
        final String script;
        final String objectName;

        Bridge(Set<String> origins, String script, String objectName) {
            this.origins = origins;
            this.script = script;
            this.objectName = objectName;
        }
    }

    private static final class Installed {
        final Bridge bridge;
        final ScriptHandler script;

        Installed(Bridge bridge, ScriptHandler script) {
            this.bridge = bridge;
            this.script = script;
        }
    }

    private static final class Sender {
        final RNCWebView view;
        final JavaScriptReplyProxy proxy;

        Sender(RNCWebView view, JavaScriptReplyProxy proxy) {
            this.view = view;
            this.proxy = proxy;
        }
    }

    // All on the UI thread. Every view made, with its bridge once installed.
    private static final Map<RNCWebView, Installed> views = new WeakHashMap<>();
    private static final Map<Integer, Sender> senders = new HashMap<>();
    private static final Map<JavaScriptReplyProxy, Integer> senderIds = new IdentityHashMap<>();
    private static int nextId = 1;

    private PageBridge() {}

    static boolean supported() {
        return WebViewFeature.isFeatureSupported(WebViewFeature.DOCUMENT_START_SCRIPT)
            && WebViewFeature.isFeatureSupported(WebViewFeature.WEB_MESSAGE_LISTENER);
    }

    /**
     * Installs the script and channel for the site's origins on the view with this React tag,
     * replacing what it had; false (nothing installed) without the features, for an unknown
     * view, for no origin, or when one address is not an origin (a rule such as "*" would let
     * every frame's page talk to the app).
     */
    static boolean install(int viewTag, List<String> origins, String script, String objectName) {
        if (!supported() || origins == null || origins.isEmpty() || script == null || objectName == null || objectName.isEmpty()) {
            return false;
        }
        Set<String> rules = new LinkedHashSet<>();
        for (String origin : origins) {
            String normal = origin == null ? null : Navigation.originOf(origin);
            if (normal == null || !normal.equals(origin)) return false;
            rules.add(origin);
        }
        RNCWebView view = viewWithTag(viewTag);
        return view != null && installOn(view, new Bridge(Collections.unmodifiableSet(rules), script, objectName));
    }

    /** The view made with this React tag, or null. On the UI thread. */
    static RNCWebView viewWithTag(int viewTag) {
        for (RNCWebView view : new ArrayList<>(views.keySet())) {
            if (RNCWebViewWrapper.getReactTagFromWebView(view) == viewTag) return view;
        }
        return null;
    }

    static void viewCreated(RNCWebView view) {
        views.put(view, null);
    }

    private static boolean installOn(final RNCWebView view, Bridge wanted) {
        Installed before = views.get(view);
        try {
            Set<String> rules = wanted.origins;
            if (before != null) {
                before.script.remove();
                // The same channel stays: the pages open now keep theirs (a removed listener
                // drops what they send); only the documents to come get the new script.
                if (before.bridge.origins.equals(wanted.origins) && before.bridge.objectName.equals(wanted.objectName)) {
                    views.put(view, new Installed(wanted, WebViewCompat.addDocumentStartJavaScript(view, wanted.script, rules)));
                    return true;
                }
                WebViewCompat.removeWebMessageListener(view, before.bridge.objectName);
                views.put(view, null);
            }
            ScriptHandler script = WebViewCompat.addDocumentStartJavaScript(view, wanted.script, rules);
            WebViewCompat.addWebMessageListener(view, wanted.objectName, rules, new WebViewCompat.WebMessageListener() {
                @Override
                public void onPostMessage(WebView webView, WebMessageCompat message, Uri sourceOrigin, boolean isMainFrame, JavaScriptReplyProxy replyProxy) {
                    received(view, message, sourceOrigin, isMainFrame, replyProxy);
                }
            });
            views.put(view, new Installed(wanted, script));
            return true;
        } catch (RuntimeException e) {
            return false;
        }
    }

    static void received(RNCWebView view, WebMessageCompat message, Uri sourceOrigin, boolean isMainFrame, JavaScriptReplyProxy replyProxy) {
        if (message == null) return;
        if (message.getType() == WebMessageCompat.TYPE_ARRAY_BUFFER) {
            // A piece of a file the app expects from this sender, which only a sender it knows has.
            Integer known = replyProxy == null ? null : senderIds.get(replyProxy);
            if (known != null) PageFiles.received(known, message.getArrayBuffer());
            return;
        }
        String data = message.getData();
        if (data == null || sourceOrigin == null || replyProxy == null) return;
        WritableMap request = Messages.request(senderId(view, replyProxy));
        request.putString("origin", sourceOrigin.toString());
        request.putBoolean("isMainFrame", isMainFrame);
        request.putString("data", data);
        Messages.send(view, Messages.PAGE_BRIDGE, request);
    }

    private static int senderId(RNCWebView view, JavaScriptReplyProxy proxy) {
        Integer known = senderIds.get(proxy);
        if (known != null) return known;
        int id = nextId++;
        senderIds.put(proxy, id);
        senders.put(id, new Sender(view, proxy));
        dropOldest(view);
        return id;
    }

    /** A view whose pages made many frames keeps the newest senders only. */
    private static void dropOldest(RNCWebView view) {
        List<Integer> ids = new ArrayList<>();
        for (Map.Entry<Integer, Sender> entry : senders.entrySet()) {
            if (entry.getValue().view == view) ids.add(entry.getKey());
        }
        if (ids.size() <= KEPT_SENDERS_PER_VIEW) return;
        Collections.sort(ids);
        for (int i = 0; i < ids.size() - KEPT_SENDERS_PER_VIEW; i++) forgetSender(ids.get(i));
    }

    private static void forgetSender(int id) {
        Sender sender = senders.remove(id);
        if (sender != null) senderIds.remove(sender.proxy);
        PageFiles.cancel(id);
    }

    /**
     * The next `size` bytes the sender frame posts as ArrayBuffer messages go to the file at
     * `path`; false where the web view cannot carry them (the page then sends its pieces as text)
     * or for an unknown sender.
     */
    static boolean expectFile(int id, String path, long size) {
        Sender sender = senders.get(id);
        if (sender == null || !WebViewFeature.isFeatureSupported(WebViewFeature.WEB_MESSAGE_ARRAY_BUFFER)) return false;
        return PageFiles.expect(sender.view, id, path, size);
    }

    /** The app's reply to a sender frame; unknown ids (a view gone) are dropped. */
    static void postToPage(int id, String data) {
        Sender sender = senders.get(id);
        if (sender == null || data == null) return;
        try {
            sender.proxy.postMessage(data);
        } catch (RuntimeException e) {
            // the frame is gone
        }
    }

    static void forget(RNCWebView view) {
        views.remove(view);
        PageFiles.forget(view);
        for (Iterator<Map.Entry<Integer, Sender>> it = senders.entrySet().iterator(); it.hasNext(); ) {
            Sender sender = it.next().getValue();
            if (sender.view == view) {
                senderIds.remove(sender.proxy);
                it.remove();
            }
        }
    }
}
