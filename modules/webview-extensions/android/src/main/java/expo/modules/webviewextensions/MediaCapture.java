package expo.modules.webviewextensions;

import android.Manifest;
import android.content.pm.PackageManager;
import android.webkit.PermissionRequest;

import androidx.core.content.ContextCompat;

import com.facebook.react.bridge.Arguments;
import com.facebook.react.bridge.UiThreadUtil;
import com.facebook.react.bridge.WritableArray;
import com.facebook.react.bridge.WritableMap;
import com.reactnativecommunity.webview.RNCWebView;

import java.util.ArrayList;
import java.util.List;

/**
 * A page's camera and microphone requests are never granted here: they go to JavaScript and wait
 * for its answer. Only resources whose Android permission the app already holds can be granted;
 * every other resource of such a request is refused.
 */
final class MediaCapture {
    private static final class Held {
        final PermissionRequest request;
        final String[] grantable;

        Held(PermissionRequest request, String[] grantable) {
            this.request = request;
            this.grantable = grantable;
        }
    }

    private static final Pending<Held> pending = new Pending<>();

    private MediaCapture() {}

    /** Whether the request was taken: one asking for no camera or microphone is the library's. */
    static boolean forward(RNCWebView view, PermissionRequest request) {
        List<String> media = new ArrayList<>();
        List<String> grantable = new ArrayList<>();
        for (String resource : request.getResources()) {
            String permission = null;
            if (PermissionRequest.RESOURCE_VIDEO_CAPTURE.equals(resource)) {
                permission = Manifest.permission.CAMERA;
            } else if (PermissionRequest.RESOURCE_AUDIO_CAPTURE.equals(resource)) {
                permission = Manifest.permission.RECORD_AUDIO;
            }
            if (permission == null) continue;
            media.add(resource);
            if (ContextCompat.checkSelfPermission(view.getContext(), permission) == PackageManager.PERMISSION_GRANTED) {
                grantable.add(resource);
            }
        }
        if (media.isEmpty()) return false;
        if (grantable.isEmpty()) {
            request.deny();
            return true;
        }
        int id = pending.add(view, new Held(request, grantable.toArray(new String[0])));
        WritableArray resources = Arguments.createArray();
        for (String resource : media) resources.pushString(resource);
        WritableMap message = Messages.request(id);
        message.putString("origin", String.valueOf(request.getOrigin()));
        message.putArray("resources", resources);
        if (!Messages.send(view, Messages.MEDIA_CAPTURE, message)) answer(id, false);
        return true;
    }

    static void answer(int id, final boolean grant) {
        final Held held = pending.take(id);
        if (held == null) return;
        UiThreadUtil.runOnUiThread(new Runnable() {
            @Override
            public void run() {
                if (grant) held.request.grant(held.grantable);
                else held.request.deny();
            }
        });
    }

    /** The web view took the request back: its answer is no longer wanted. */
    static void canceled(RNCWebView view, final PermissionRequest request) {
        pending.takeAll(view, new Pending.Match<Held>() {
            @Override
            public boolean test(Held held) {
                return held.request == request;
            }
        });
    }

    /** The view goes: what it still waits for is refused. */
    static void refuseAll(RNCWebView view) {
        for (Held held : pending.takeAll(view, null)) held.request.deny();
    }
}
