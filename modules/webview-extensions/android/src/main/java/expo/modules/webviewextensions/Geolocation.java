package expo.modules.webviewextensions;

import android.webkit.GeolocationPermissions;

import com.facebook.react.bridge.UiThreadUtil;
import com.facebook.react.bridge.WritableMap;
import com.reactnativecommunity.webview.RNCWebView;

/**
 * The web view's location prompt goes to JavaScript and waits for its answer. Nothing is granted
 * here, and the web view never keeps the answer: the app keeps it.
 */
final class Geolocation {
    private static final class Prompt {
        final String origin;
        final GeolocationPermissions.Callback callback;

        Prompt(String origin, GeolocationPermissions.Callback callback) {
            this.origin = origin;
            this.callback = callback;
        }

        void invoke(boolean allow) {
            callback.invoke(origin, allow, false);
        }
    }

    private static final Pending<Prompt> pending = new Pending<>();

    private Geolocation() {}

    static void forward(RNCWebView view, String origin, GeolocationPermissions.Callback callback) {
        int id = pending.add(view, new Prompt(origin, callback));
        WritableMap request = Messages.request(id);
        request.putString("origin", String.valueOf(origin));
        if (!Messages.send(view, Messages.GEOLOCATION, request)) answer(id, false);
    }

    static void answer(int id, final boolean allow) {
        final Prompt prompt = pending.take(id);
        if (prompt == null) return;
        UiThreadUtil.runOnUiThread(new Runnable() {
            @Override
            public void run() {
                prompt.invoke(allow);
            }
        });
    }

    /** The page went before the app answered: its prompts are no longer wanted. */
    static void hidden(RNCWebView view) {
        pending.takeAll(view, null);
    }

    /** The view goes: what it still waits for is refused. */
    static void refuseAll(RNCWebView view) {
        for (Prompt prompt : pending.takeAll(view, null)) prompt.invoke(false);
    }
}
