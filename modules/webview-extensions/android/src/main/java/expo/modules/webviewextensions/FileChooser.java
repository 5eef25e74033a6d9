package expo.modules.webviewextensions;

import android.net.Uri;
import android.webkit.ValueCallback;
import android.webkit.WebChromeClient;

import com.facebook.react.bridge.Arguments;
import com.facebook.react.bridge.UiThreadUtil;
import com.facebook.react.bridge.WritableArray;
import com.facebook.react.bridge.WritableMap;
import com.reactnativecommunity.webview.RNCWebView;

import java.util.ArrayList;
import java.util.List;

/**
 * A page's file inputs are answered by the app's own dialog and camera. The web view keeps the
 * input that asked and its user activation; here its callback is called exactly once: with the
 * app's answer, with no file for a request made while another is open, or with no file when the
 * view that asked goes.
 */
final class FileChooser {
    private static final Pending<ValueCallback<Uri[]>> pending = new Pending<>();

    private FileChooser() {}

    /** From onShowFileChooser, on the UI thread; the request is always taken. */
    static boolean show(RNCWebView view, ValueCallback<Uri[]> callback, WebChromeClient.FileChooserParams params) {
        int id;
        synchronized (pending) {
            id = pending.isEmpty() ? pending.add(view, callback) : 0;
        }
        if (id == 0) {
            callback.onReceiveValue(null);
            return true;
        }
        WritableArray acceptTypes = Arguments.createArray();
        String[] types = params.getAcceptTypes();
        if (types != null) {
            for (String type : types) {
                if (type != null) acceptTypes.pushString(type);
            }
        }
        WritableMap request = Messages.request(id);
        request.putArray("acceptTypes", acceptTypes);
        request.putBoolean("multiple", params.getMode() == WebChromeClient.FileChooserParams.MODE_OPEN_MULTIPLE);
        request.putBoolean("capture", params.isCaptureEnabled());
        // Nobody will answer a request that never reached JavaScript.
        if (!Messages.send(view, Messages.FILE_CHOOSER, request)) finish(id, null);
        return true;
    }

    /** The app's answer, from the JavaScript thread; an empty list is no file. */
    static void answer(final int id, List<String> uris) {
        final Uri[] value = toUris(uris);
        UiThreadUtil.runOnUiThread(new Runnable() {
            @Override
            public void run() {
                finish(id, value);
            }
        });
    }

    /** The view goes (destroy, on the UI thread): what it asked gets no file, now. */
    static void cancel(RNCWebView view) {
        for (ValueCallback<Uri[]> callback : pending.takeAll(view, null)) callback.onReceiveValue(null);
    }

    private static void finish(int id, Uri[] value) {
        ValueCallback<Uri[]> callback = pending.take(id);
        if (callback != null) callback.onReceiveValue(value);
    }

    private static Uri[] toUris(List<String> uris) {
        List<Uri> parsed = new ArrayList<>();
        if (uris != null) {
            for (String uri : uris) {
                if (uri != null && !uri.isEmpty()) parsed.add(Uri.parse(uri));
            }
        }
        return parsed.isEmpty() ? null : parsed.toArray(new Uri[0]);
    }
}
