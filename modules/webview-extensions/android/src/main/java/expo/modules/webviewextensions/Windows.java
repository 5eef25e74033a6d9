package expo.modules.webviewextensions;

import android.os.Message;
import android.os.SystemClock;
import android.webkit.WebView;

import com.facebook.react.bridge.Arguments;
import com.facebook.react.bridge.WritableMap;
import com.reactnativecommunity.webview.RNCWebView;
import com.reactnativecommunity.webview.RNCWebViewHooks;

import java.util.HashMap;
import java.util.Iterator;
import java.util.Map;
import java.util.WeakHashMap;

/**
 * Windows that pages open (window.open, target=_blank, forms aimed elsewhere), decided and shown
 * by the app. The page's call waits while JavaScript decides, and is refused when no answer
 * comes in time. An accepted window is held until the app's new web view asks for it with the
 * source "rncwebview-window:<id>": that view goes back to the page through the transport, so the
 * page's first load, its opener and postMessage are the web view's own. The window's first
 * navigation carries the tap of the request that opened it.
 */
final class Windows {
    static final String SOURCE_SCHEME = "rncwebview-window:";
    static final long ANSWER_TIMEOUT_MS = 250;

    private static final class Asked {
        Boolean open;
    }

    private static final class Held {
        final RNCWebView opener;
        final Message resultMsg;
        final boolean tapped;

        Held(RNCWebView opener, Message resultMsg, boolean tapped) {
            this.opener = opener;
            this.resultMsg = resultMsg;
            this.tapped = tapped;
        }
    }

    private static final Map<Integer, Asked> asked = new HashMap<>();
    private static final Map<Integer, Held> held = new HashMap<>();
    // Views that show a window, and whether its opening request was tapped (until its first navigation).
    private static final Map<RNCWebView, Boolean> windows = new WeakHashMap<>();
    private static final Map<RNCWebView, Boolean> firstTap = new WeakHashMap<>();
    private static int nextId = 1;

    private Windows() {}

    /** From onCreateWindow, on the UI thread: whether the page gets a window. */
    static boolean request(RNCWebView opener, boolean isUserGesture, Message resultMsg) {
        final Asked answer = new Asked();
        final int id;
        synchronized (asked) {
            id = nextId++;
            asked.put(id, answer);
        }
        WritableMap request = Messages.request(id);
        request.putBoolean("isUserGesture", isUserGesture);
        boolean open = false;
        try {
            if (Messages.send(opener, Messages.WINDOW, request)) {
                synchronized (answer) {
                    final long start = SystemClock.elapsedRealtime();
                    long left = ANSWER_TIMEOUT_MS;
                    while (answer.open == null && left > 0) {
                        answer.wait(left);
                        left = ANSWER_TIMEOUT_MS - (SystemClock.elapsedRealtime() - start);
                    }
                    open = Boolean.TRUE.equals(answer.open);
                }
            }
        } catch (InterruptedException e) {
            Thread.currentThread().interrupt();
        } finally {
            synchronized (asked) {
                asked.remove(id);
            }
        }
        if (!open) return false;
        synchronized (held) {
            held.put(id, new Held(opener, resultMsg, isUserGesture));
        }
        return true;
    }

    /** The app's answer, from the JavaScript thread; late and unknown ids are dropped. */
    static void answer(int id, boolean open) {
        Asked answer;
        synchronized (asked) {
            answer = asked.get(id);
        }
        if (answer == null) return;
        synchronized (answer) {
            if (answer.open != null) return;
            answer.open = open;
            answer.notifyAll();
        }
    }

    /**
     * From loadSource of a new view: true when its source names a window (the view then loads
     * nothing itself), which it shows when the window is still held. A window that is gone (its
     * answer came too late, its opener went away) asks the app to close the empty view.
     */
    static boolean adopt(RNCWebView window, String uri) {
        if (uri == null || !uri.startsWith(SOURCE_SCHEME)) return false;
        Held entry = null;
        try {
            int id = Integer.parseInt(uri.substring(SOURCE_SCHEME.length()));
            synchronized (held) {
                entry = held.remove(id);
            }
        } catch (NumberFormatException e) {
            // not a window handed out here
        }
        if (entry == null) {
            closeRequested(window);
            return true;
        }
        synchronized (windows) {
            windows.put(window, Boolean.TRUE);
            firstTap.put(window, entry.tapped);
        }
        WebView.WebViewTransport transport = (WebView.WebViewTransport) entry.resultMsg.obj;
        transport.setWebView(window);
        entry.resultMsg.sendToTarget();
        return true;
    }

    static boolean isWindow(RNCWebView view) {
        synchronized (windows) {
            return windows.containsKey(view);
        }
    }

    /** The tap of the request that opened this window, once: for its first navigation. */
    static boolean takeOpeningTap(RNCWebView view) {
        synchronized (windows) {
            return Boolean.TRUE.equals(firstTap.remove(view));
        }
    }

    /** The view goes: windows it was still waiting for are dropped with it. */
    static void forget(RNCWebView view) {
        synchronized (held) {
            for (Iterator<Held> it = held.values().iterator(); it.hasNext(); ) {
                if (it.next().opener == view) it.remove();
            }
        }
        synchronized (windows) {
            windows.remove(view);
            firstTap.remove(view);
        }
    }

    /** From onCloseWindow: the window's page called window.close(). */
    static void closeRequested(RNCWebView window) {
        WritableMap data = Arguments.createMap();
        data.putBoolean(Messages.WINDOW_CLOSE, true);
        try {
            RNCWebViewHooks.send(window, data);
        } catch (RuntimeException e) {
            // a view that can no longer reach JavaScript has nothing to close
        }
    }
}
