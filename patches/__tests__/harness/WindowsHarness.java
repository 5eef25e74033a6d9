package com.reactnativecommunity.webview;

import android.os.Message;
import android.webkit.WebView;

import com.facebook.react.bridge.JavaOnlyMap;
import harness.Registro;

import java.util.ArrayList;
import java.util.List;

/**
 * Drives the window patch through a window's life on the stubs: asked for and answered by the
 * app (another thread, as JavaScript runs), refused, unanswered, handed to the app's view,
 * closed by its page, and dropped with its opener. Prints "ok" or throws.
 */
public class WindowsHarness {
    static void check(boolean condition, String what) {
        if (!condition) throw new AssertionError(what);
    }

    /** The window requests the patch sent, in order. */
    static List<JavaOnlyMap> requests() {
        List<JavaOnlyMap> found = new ArrayList<>();
        for (Object[] e : Registro.eventos) {
            if (e[0].equals("message") && ((JavaOnlyMap) e[2]).values.containsKey("windowRequest")) {
                found.add((JavaOnlyMap) ((JavaOnlyMap) e[2]).values.get("windowRequest"));
            }
        }
        return found;
    }

    static int count(String event) {
        int n = 0;
        for (Object[] e : Registro.eventos) if (e[0].equals(event)) n++;
        return n;
    }

    /** Answers the next request on another thread, as the app's JavaScript does (null: never). */
    static Thread answer(final Boolean open) {
        final int before = requests().size();
        Thread js = new Thread(() -> {
            try {
                while (requests().size() == before) Thread.sleep(1);
                if (open == null) return;
                double id = (Double) requests().get(before).values.get("id");
                new RNCWebViewModuleImpl().shouldStartLoadWithLockIdentifier(open, id);
            } catch (InterruptedException e) {
                Thread.currentThread().interrupt();
            }
        });
        js.start();
        return js;
    }

    static Message transportMessage(WebView opener) {
        Message message = new Message();
        message.obj = opener.new WebViewTransport();
        return message;
    }

    public static void main(String[] args) throws Exception {
        RNCWebView shop = new RNCWebView();
        shop.mMessagingJSModule = new RNCWebViewMessagingModule() {};
        RNCWebChromeClient client = new RNCWebChromeClient(shop);

        // Created and answered: window.open gets a window, which the app's view adopts.
        Thread js = answer(true);
        Message accepted = transportMessage(shop);
        check(client.onCreateWindow(shop, false, true, accepted), "an accepted window is opened");
        js.join();
        JavaOnlyMap request = requests().get(0);
        check(Boolean.TRUE.equals(request.values.get("isUserGesture")), "the tap is passed on");
        int id = ((Double) request.values.get("id")).intValue();
        check(!RNCWebViewWindows.adopt(new RNCWebView(), "https://loja.example.com/"), "a plain source loads");
        check(count("sendToTarget") == 0, "nothing is handed over before the view asks");
        RNCWebView window = new RNCWebView();
        window.mMessagingJSModule = shop.mMessagingJSModule;
        check(RNCWebViewWindows.adopt(window, RNCWebViewWindows.SOURCE_SCHEME + id), "the view takes its window");
        check(count("sendToTarget") == 1, "the transport goes back to the page");
        for (Object[] e : Registro.eventos) {
            if (e[0].equals("setWebView")) check(e[1] == window, "the page gets the app's view");
        }
        check(RNCWebViewWindows.adopt(new RNCWebView(), RNCWebViewWindows.SOURCE_SCHEME + id), "a window source never loads");
        check(count("sendToTarget") == 1, "a window is handed over once");

        // Refused: window.open gets nothing, and nothing is held.
        js = answer(false);
        check(!client.onCreateWindow(shop, false, false, transportMessage(shop)), "a refused window is not opened");
        js.join();
        int refused = ((Double) requests().get(1).values.get("id")).intValue();
        RNCWebViewWindows.adopt(new RNCWebView(), RNCWebViewWindows.SOURCE_SCHEME + refused);
        check(count("sendToTarget") == 1, "a refused window is not handed over");

        // No answer in time: refused, as a pop-up blocker would.
        js = answer(null);
        long start = System.nanoTime();
        check(!client.onCreateWindow(shop, false, true, transportMessage(shop)), "an unanswered window is not opened");
        long waited = (System.nanoTime() - start) / 1000000L;
        check(waited >= RNCWebViewWindows.ANSWER_TIMEOUT_MS - 5 && waited < 5000, "the page waits the deadline, no longer: " + waited);
        js.join();

        // Closed by its page: the app hears it from that window.
        new RNCWebChromeClient(window).onCloseWindow(window);
        boolean heard = false;
        for (Object[] e : Registro.eventos) {
            heard |= e[0].equals("message") && e[1] == window && ((JavaOnlyMap) e[2]).values.containsKey("windowCloseRequest");
        }
        check(heard, "window.close() reaches the app");

        // Parent destroyed: a window it was waiting for is dropped with it.
        js = answer(true);
        check(client.onCreateWindow(shop, false, true, transportMessage(shop)), "accepted again");
        js.join();
        int orphan = ((Double) requests().get(3).values.get("id")).intValue();
        RNCWebViewWindows.forget(shop);
        RNCWebView late = new RNCWebView();
        late.mMessagingJSModule = shop.mMessagingJSModule;
        check(RNCWebViewWindows.adopt(late, RNCWebViewWindows.SOURCE_SCHEME + orphan), "its source still loads nothing");
        check(count("sendToTarget") == 1, "no window of a destroyed opener is handed over");
        boolean closing = false;
        for (Object[] e : Registro.eventos) {
            closing |= e[0].equals("message") && e[1] == late && ((JavaOnlyMap) e[2]).values.containsKey("windowCloseRequest");
        }
        check(closing, "the app is told to close the empty view");

        // Without JavaScript messaging there is nobody to ask: refused at once.
        RNCWebView silent = new RNCWebView();
        check(!new RNCWebChromeClient(silent).onCreateWindow(silent, false, true, transportMessage(silent)), "no app, no window");

        System.out.println("ok");
    }
}
