package expo.modules.webviewextensions;

import android.net.Uri;
import android.os.Message;
import android.webkit.GeolocationPermissions;
import android.webkit.PermissionRequest;
import android.webkit.ValueCallback;
import android.webkit.WebChromeClient;
import android.webkit.WebResourceRequest;

import com.facebook.react.bridge.WritableMap;
import com.reactnativecommunity.webview.RNCWebView;
import com.reactnativecommunity.webview.RNCWebViewHooks;

/** The app's answers to the web view's callbacks, installed in the library when the module loads. */
final class Hooks extends RNCWebViewHooks {
    static final Hooks INSTANCE = new Hooks();

    private Hooks() {}

    @Override
    public void onWebViewCreated(RNCWebView view) {
        PageBridge.viewCreated(view);
    }

    @Override
    public boolean onShowFileChooser(RNCWebView view, ValueCallback<Uri[]> callback, WebChromeClient.FileChooserParams params) {
        return FileChooser.show(view, callback, params);
    }

    @Override
    public boolean onPermissionRequest(RNCWebView view, PermissionRequest request) {
        return MediaCapture.forward(view, request);
    }

    @Override
    public void onPermissionRequestCanceled(RNCWebView view, PermissionRequest request) {
        MediaCapture.canceled(view, request);
    }

    @Override
    public void onGeolocationPrompt(RNCWebView view, String origin, GeolocationPermissions.Callback callback) {
        Geolocation.forward(view, origin, callback);
    }

    @Override
    public void onGeolocationPromptHidden(RNCWebView view) {
        Geolocation.hidden(view);
    }

    @Override
    public boolean onCreateWindow(RNCWebView opener, boolean isUserGesture, Message resultMsg) {
        return Windows.request(opener, isUserGesture, resultMsg);
    }

    @Override
    public void onCloseWindow(RNCWebView window) {
        Windows.closeRequested(window);
    }

    @Override
    public boolean loadSource(RNCWebView view, String uri) {
        return Windows.adopt(view, uri);
    }

    @Override
    public void describeNavigation(RNCWebView view, WebResourceRequest request, WritableMap event) {
        Navigation.describe(view, request, event);
    }

    @Override
    public boolean onNavigationUndecided(RNCWebView view, String url) {
        return Navigation.undecided(url);
    }

    @Override
    public void onRequest(RNCWebView view, WebResourceRequest request) {
        Downloads.sawRequest(request);
    }

    @Override
    public void onDownloadStart(RNCWebView view, String url, String userAgent, String contentDisposition, String mimeType, long contentLength) {
        Downloads.forward(view, url, userAgent, contentDisposition, mimeType, contentLength);
    }

    @Override
    public void onDestroy(RNCWebView view) {
        FileChooser.cancel(view);
        MediaCapture.refuseAll(view);
        Geolocation.refuseAll(view);
        Windows.forget(view);
        PageBridge.forget(view);
        Downloads.forget(view);
    }
}
