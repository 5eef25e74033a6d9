package expo.modules.webviewextensions;

import com.reactnativecommunity.webview.RNCWebViewHooks;

import java.util.List;

/** What the module's JavaScript functions call: the app's answers to what the hooks forwarded. */
public final class Answers {
    private Answers() {}

    public static void install() {
        RNCWebViewHooks.install(Hooks.INSTANCE);
    }

    public static void fileChooser(int id, List<String> uris) {
        FileChooser.answer(id, uris);
    }

    public static void mediaCapture(int id, boolean grant) {
        MediaCapture.answer(id, grant);
    }

    public static void geolocation(int id, boolean allow) {
        Geolocation.answer(id, allow);
    }

    public static void window(int id, boolean open) {
        Windows.answer(id, open);
    }

    /** On the UI thread. */
    public static boolean installPageBridge(int viewTag, List<String> origins, String script, String objectName) {
        return PageBridge.install(viewTag, origins, script, objectName);
    }

    /** On the UI thread. */
    public static boolean printPage(int viewTag, String jobName) {
        return Printing.print(viewTag, jobName);
    }

    /** On the UI thread. */
    public static boolean setPullAllowed(int viewTag, boolean allowed) {
        return Pulls.setAllowed(viewTag, allowed);
    }

    /** On the UI thread. */
    public static boolean setRefreshing(int viewTag, boolean refreshing) {
        return Pulls.setRefreshing(viewTag, refreshing);
    }

    /** On the UI thread. */
    public static void postToPage(int id, String data) {
        PageBridge.postToPage(id, data);
    }

    /** On the UI thread. */
    public static boolean expectPageFile(int id, String path, long size) {
        return PageBridge.expectFile(id, path, size);
    }

    /** On the UI thread. */
    public static boolean finishPageFile(int id) {
        return PageFiles.finish(id);
    }

    /** On the UI thread. */
    public static void cancelPageFile(int id) {
        PageFiles.cancel(id);
    }

    public static void setNavigationFallback(List<String> loadSchemes, List<String> stopHosts) {
        Navigation.setFallback(loadSchemes, stopHosts);
    }
}
