package com.reactnativecommunity.webview;

import android.net.Uri;
import android.os.Message;
import android.webkit.GeolocationPermissions;
import android.webkit.PermissionRequest;
import android.webkit.ValueCallback;
import android.webkit.WebChromeClient;
import android.webkit.WebResourceRequest;
import android.webkit.WebView;

import androidx.webkit.JavaScriptReplyProxy;
import androidx.webkit.WebMessageCompat;
import androidx.webkit.WebViewCompat;

import com.facebook.react.bridge.JavaOnlyMap;
import com.facebook.react.bridge.UiThreadUtil;
import com.facebook.react.bridge.WritableMap;

import expo.modules.webviewextensions.Answers;
import harness.Estado;
import harness.Registro;

import java.util.ArrayList;
import java.util.Arrays;
import java.util.List;
import java.util.Map;

/**
 * Drives the patched chrome client and web view client with the app's hooks installed, as the
 * web view, the manager and the app's JavaScript (on its own thread) would. Each case prints
 * "ok <case>"; the first broken expectation ends the run with status 1.
 */
public class WebViewHooksHarness {
    static final String SITE = "https://loja.example.com";
    /** Where the shop's address leads: its canonical host. */
    static final String CANONICAL = "https://www.loja.example.com";

    static void check(boolean condition, String what) {
        if (!condition) throw new AssertionError(what);
    }

    static void same(Object expected, Object actual, String what) {
        check(String.valueOf(expected).equals(String.valueOf(actual)), what + ": expected " + expected + ", got " + actual);
    }

    /** A web view the app shows, with its JavaScript to hear it. */
    static RNCWebView view() {
        RNCWebView view = new RNCWebView();
        view.mMessagingJSModule = new RNCWebViewMessagingModule() {};
        RNCWebViewHooks hooks = RNCWebViewHooks.installed;
        if (hooks != null) hooks.onWebViewCreated(view);
        return view;
    }

    /** The view goes, as the patched RNCWebView.destroy() hands it to the hooks. */
    static void destroy(RNCWebView view) {
        RNCWebViewHooks hooks = RNCWebViewHooks.installed;
        if (hooks != null) hooks.onDestroy(view);
    }

    /** The fields of the last message the view sent under `field`, or null. */
    static JavaOnlyMap last(RNCWebView view, String field) {
        for (int i = view.sent.size() - 1; i >= 0; i--) {
            Object value = ((JavaOnlyMap) view.sent.get(i)).values.get(field);
            if (value instanceof JavaOnlyMap) return (JavaOnlyMap) value;
        }
        return null;
    }

    static int id(JavaOnlyMap request) {
        return ((Number) request.values.get("id")).intValue();
    }

    static int count(String event) {
        int n = 0;
        for (Object[] e : Registro.eventos) if (e[0].equals(event)) n++;
        return n;
    }

    static List<Object[]> events(String event) {
        return events(event, null);
    }

    /** What the stubs recorded of `event`, for one web view only when `view` is not null. */
    static List<Object[]> events(String event, WebView view) {
        List<Object[]> found = new ArrayList<>();
        for (Object[] e : Registro.eventos) if (e[0].equals(event) && (view == null || e[1] == view)) found.add(e);
        return found;
    }

    static WebResourceRequest request(String url, boolean top, boolean gesture, boolean redirect, String method) {
        return new WebResourceRequest() {
            public Uri getUrl() { return Uri.parse(url); }
            public boolean isForMainFrame() { return top; }
            public boolean isRedirect() { return redirect; }
            public boolean hasGesture() { return gesture; }
            public String getMethod() { return method; }
            public Map<String, String> getRequestHeaders() { return null; }
        };
    }

    static final class Files implements ValueCallback<Uri[]> {
        final List<String> values = new ArrayList<>();

        public void onReceiveValue(Uri[] value) {
            values.add(value == null ? "null" : Arrays.toString(value));
        }
    }

    static WebChromeClient.FileChooserParams params(boolean multiple) {
        return new WebChromeClient.FileChooserParams() {
            public int getMode() { return multiple ? MODE_OPEN_MULTIPLE : MODE_OPEN; }
            public String[] getAcceptTypes() { return new String[] {"image/*", null}; }
            public boolean isCaptureEnabled() { return true; }
        };
    }

    static final class Media extends PermissionRequest {
        final String[] resources;
        final List<String> answers = new ArrayList<>();

        Media(String... resources) { this.resources = resources; }
        public Uri getOrigin() { return Uri.parse(SITE + "/"); }
        public String[] getResources() { return resources; }
        public void grant(String[] granted) { answers.add("grant " + Arrays.toString(granted)); }
        public void deny() { answers.add("deny"); }
    }

    static Message transport(WebView opener) {
        Message message = new Message();
        message.obj = opener.new WebViewTransport();
        return message;
    }

    /** Runs `answer` on another thread once the view has sent one more message, as JavaScript does. */
    static Thread onNextMessage(RNCWebView view, java.util.function.Consumer<WritableMap> answer) {
        final int before = view.sent.size();
        Thread js = new Thread(() -> {
            try {
                while (view.sent.size() == before) Thread.sleep(1);
                if (answer != null) answer.accept(view.sent.get(before));
            } catch (InterruptedException e) {
                Thread.currentThread().interrupt();
            }
        });
        js.start();
        return js;
    }

    /** Answers the library's next load request (true: load) from another thread; null: never. */
    static Thread onNextLoadRequest(Boolean load) {
        final int before = count("shouldStart");
        Thread js = new Thread(() -> {
            try {
                while (count("shouldStart") == before) Thread.sleep(1);
                if (load == null) return;
                JavaOnlyMap event = (JavaOnlyMap) events("shouldStart").get(before)[2];
                new RNCWebViewModule().shouldStartLoadWithLockIdentifier(load, (Double) event.values.get("lockIdentifier"));
            } catch (InterruptedException e) {
                Thread.currentThread().interrupt();
            }
        });
        js.start();
        return js;
    }

    static JavaOnlyMap lastLoadRequest() {
        List<Object[]> all = events("shouldStart");
        return (JavaOnlyMap) all.get(all.size() - 1)[2];
    }

    static void withoutHooks() throws Exception {
        RNCWebView shop = view();
        check(new RNCWebChromeClient(shop).onCreateWindow(shop, false, true, transport(shop)), "the library opens its own window");
        check(count("sendToTarget") == 1, "through its own transport");
        Thread js = onNextLoadRequest(null);
        check(!new RNCWebViewClient().shouldOverrideUrlLoading(shop, request("tel:123", true, false, false, "GET")), "the library loads what nobody answered");
        js.join();
        check(!lastLoadRequest().values.containsKey("hasGesture"), "and adds nothing to its load request");
        Registro.eventos.clear();
        System.out.println("ok without hooks the library is its own");
    }

    static void fileChooser() {
        RNCWebView shop = view();
        RNCWebChromeClient chrome = new RNCWebChromeClient(shop);
        Files first = new Files();
        check(chrome.onShowFileChooser(shop, first, params(true)), "the request is taken");
        JavaOnlyMap request = last(shop, "fileChooserRequest");
        same("{acceptTypes=[image/*], capture=true, id=" + id(request) + ", multiple=true}", request, "the request reaches the app");
        Files second = new Files();
        chrome.onShowFileChooser(shop, second, params(false));
        same("[null]", second.values, "a request while another is open gets no file at once");
        Answers.fileChooser(id(request) + 1, Arrays.asList("content://x/1"));
        Answers.fileChooser(id(request), Arrays.asList("content://x/1", ""));
        Answers.fileChooser(id(request), Arrays.asList("content://x/2"));
        UiThreadUtil.runPosted();
        same("[[content://x/1]]", first.values, "answered once, with the app's file, later answers dropped");

        Files empty = new Files();
        chrome.onShowFileChooser(shop, empty, params(false));
        Answers.fileChooser(id(last(shop, "fileChooserRequest")), new ArrayList<>());
        UiThreadUtil.runPosted();
        same("[null]", empty.values, "an empty answer is no file");

        Files open = new Files();
        chrome.onShowFileChooser(shop, open, params(false));
        int openId = id(last(shop, "fileChooserRequest"));
        destroy(shop);
        Answers.fileChooser(openId, Arrays.asList("content://x/3"));
        UiThreadUtil.runPosted();
        same("[null]", open.values, "destroy answers the open request, the late answer is dropped");

        RNCWebView silent = new RNCWebView();
        Files unheard = new Files();
        new RNCWebChromeClient(silent).onShowFileChooser(silent, unheard, params(false));
        same("[null]", unheard.values, "a view without JavaScript answers no file");
        System.out.println("ok file chooser");
    }

    static void mediaCapture() {
        RNCWebView shop = view();
        RNCWebChromeClient chrome = new RNCWebChromeClient(shop);
        Media refused = new Media(PermissionRequest.RESOURCE_VIDEO_CAPTURE);
        chrome.onPermissionRequest(refused);
        same("[deny]", refused.answers, "without the app's camera permission, refused at once");
        check(last(shop, "mediaCaptureRequest") == null, "and never asked");

        Estado.concedidas.add("android.permission.CAMERA");
        Media asked = new Media(PermissionRequest.RESOURCE_VIDEO_CAPTURE, PermissionRequest.RESOURCE_AUDIO_CAPTURE);
        chrome.onPermissionRequest(asked);
        JavaOnlyMap request = last(shop, "mediaCaptureRequest");
        same("[android.webkit.resource.VIDEO_CAPTURE, android.webkit.resource.AUDIO_CAPTURE]", request.values.get("resources"), "the app hears every media resource");
        same(SITE + "/", request.values.get("origin"), "with the asking origin");
        Answers.mediaCapture(id(request), true);
        Answers.mediaCapture(id(request), false);
        UiThreadUtil.runPosted();
        same("[grant [android.webkit.resource.VIDEO_CAPTURE]]", asked.answers, "granted once, only what the app may grant");

        Media canceled = new Media(PermissionRequest.RESOURCE_VIDEO_CAPTURE);
        chrome.onPermissionRequest(canceled);
        chrome.onPermissionRequestCanceled(canceled);
        Answers.mediaCapture(id(last(shop, "mediaCaptureRequest")), true);
        UiThreadUtil.runPosted();
        same("[]", canceled.answers, "a request the web view took back gets no late answer");

        Media open = new Media(PermissionRequest.RESOURCE_VIDEO_CAPTURE);
        chrome.onPermissionRequest(open);
        destroy(shop);
        Answers.mediaCapture(id(last(shop, "mediaCaptureRequest")), true);
        UiThreadUtil.runPosted();
        same("[deny]", open.answers, "destroy refuses what is open, the late answer is dropped");
        Estado.concedidas.clear();
        System.out.println("ok camera consent");
    }

    static void geolocation() {
        RNCWebView shop = view();
        RNCWebChromeClient chrome = new RNCWebChromeClient(shop);
        List<String> answers = new ArrayList<>();
        GeolocationPermissions.Callback callback = (origin, allow, retain) -> answers.add(origin + " " + allow + " " + retain);
        chrome.onGeolocationPermissionsShowPrompt(SITE, callback);
        int first = id(last(shop, "geolocationRequest"));
        same(SITE, last(shop, "geolocationRequest").values.get("origin"), "the prompt reaches the app with its origin");
        Answers.geolocation(first + 1, true);
        Answers.geolocation(first, true);
        Answers.geolocation(first, false);
        UiThreadUtil.runPosted();
        same("[" + SITE + " true false]", answers, "answered once and never kept by the web view");

        chrome.onGeolocationPermissionsShowPrompt("https://widget.test", callback);
        int hidden = id(last(shop, "geolocationRequest"));
        chrome.onGeolocationPermissionsHidePrompt();
        Answers.geolocation(hidden, true);
        UiThreadUtil.runPosted();
        same(1, answers.size(), "a prompt the page took back gets no late answer");

        chrome.onGeolocationPermissionsShowPrompt(SITE, callback);
        destroy(shop);
        same("[" + SITE + " true false, " + SITE + " false false]", answers, "destroy refuses what is open");
        System.out.println("ok location prompt");
    }

    static void windows() throws Exception {
        RNCWebView shop = view();
        RNCWebChromeClient chrome = new RNCWebChromeClient(shop);
        RNCWebViewHooks hooks = RNCWebViewHooks.installed;
        Registro.eventos.clear();

        Thread js = onNextMessage(shop, m -> Answers.window(id((JavaOnlyMap) ((JavaOnlyMap) m).values.get("windowRequest")), true));
        check(chrome.onCreateWindow(shop, false, true, transport(shop)), "an accepted window is opened");
        js.join();
        JavaOnlyMap request = last(shop, "windowRequest");
        same(true, request.values.get("isUserGesture"), "the tap is passed on");
        int id = id(request);
        check(!hooks.loadSource(view(), SITE + "/"), "a plain source loads");
        check(count("sendToTarget") == 0, "nothing is handed over before the view asks");
        RNCWebView window = view();
        check(hooks.loadSource(window, "rncwebview-window:" + id), "the view takes its window");
        check(count("sendToTarget") == 1 && events("setWebView").get(0)[1] == window, "the page gets the app's view through its transport");
        check(hooks.loadSource(view(), "rncwebview-window:" + id), "a window source never loads");
        check(count("sendToTarget") == 1, "a window is handed over once");

        // Its first navigation carries the tap that opened it; the next one its own.
        RNCWebViewClient client = new RNCWebViewClient();
        js = onNextLoadRequest(false);
        check(client.shouldOverrideUrlLoading(window, request("tel:123", true, false, false, "GET")), "the app stops it");
        js.join();
        same(true, lastLoadRequest().values.get("hasGesture"), "the window's first navigation is tapped");
        js = onNextLoadRequest(true);
        client.shouldOverrideUrlLoading(window, request(SITE + "/b", true, false, false, "GET"));
        js.join();
        same(false, lastLoadRequest().values.get("hasGesture"), "its next navigation is not");

        js = onNextMessage(shop, m -> Answers.window(id((JavaOnlyMap) ((JavaOnlyMap) m).values.get("windowRequest")), false));
        check(!chrome.onCreateWindow(shop, false, false, transport(shop)), "a refused window is not opened");
        js.join();
        hooks.loadSource(view(), "rncwebview-window:" + id(last(shop, "windowRequest")));
        check(count("sendToTarget") == 1, "a refused window is not handed over");

        js = onNextMessage(shop, null);
        long start = System.nanoTime();
        check(!chrome.onCreateWindow(shop, false, true, transport(shop)), "an unanswered window is not opened");
        long waited = (System.nanoTime() - start) / 1000000L;
        check(waited >= 245 && waited < 5000, "the page waits the deadline, no longer: " + waited);
        js.join();
        int late = id(last(shop, "windowRequest"));
        Answers.window(late, true);
        hooks.loadSource(view(), "rncwebview-window:" + late);
        check(count("sendToTarget") == 1, "a late answer opens nothing");

        new RNCWebChromeClient(window).onCloseWindow(window);
        check(((JavaOnlyMap) window.sent.get(window.sent.size() - 1)).values.containsKey("windowCloseRequest"), "window.close() reaches the app from that window");

        js = onNextMessage(shop, m -> Answers.window(id((JavaOnlyMap) ((JavaOnlyMap) m).values.get("windowRequest")), true));
        check(chrome.onCreateWindow(shop, false, true, transport(shop)), "accepted again");
        js.join();
        int orphan = id(last(shop, "windowRequest"));
        destroy(shop);
        RNCWebView empty = view();
        check(hooks.loadSource(empty, "rncwebview-window:" + orphan), "its source still loads nothing");
        check(count("sendToTarget") == 1, "no window of a destroyed opener is handed over");
        check(((JavaOnlyMap) empty.sent.get(empty.sent.size() - 1)).values.containsKey("windowCloseRequest"), "the app is told to close the empty view");

        RNCWebView silent = new RNCWebView();
        check(!new RNCWebChromeClient(silent).onCreateWindow(silent, false, true, transport(silent)), "no JavaScript, no window");

        check(new RNCWebChromeClient(window) {{ mHasOnOpenWindowEvent = true; }}.onCreateWindow(window, false, true, transport(window)), "with onOpenWindow the library's own window");
        System.out.println("ok windows");
    }

    static void navigation() throws Exception {
        RNCWebView shop = view();
        RNCWebViewClient client = new RNCWebViewClient();
        Thread js = onNextLoadRequest(true);
        check(!client.shouldOverrideUrlLoading(shop, request(SITE + "/frame", false, true, true, "GET")), "the app's answer holds");
        js.join();
        JavaOnlyMap event = lastLoadRequest();
        same("true true false", event.values.get("hasGesture") + " " + event.values.get("isRedirect") + " " + event.values.get("isTopFrame"), "the request's frame, tap and redirect reach the app");

        String[][] undecided = {
            {SITE + "/carrinho", "true"},
            {"tel:123", "true"},
        };
        for (String[] c : undecided) {
            js = onNextLoadRequest(null);
            same(c[1], client.shouldOverrideUrlLoading(shop, request(c[0], true, false, false, "GET")), "before the app's table nothing loads undecided: " + c[0]);
            js.join();
        }
        Answers.setNavigationFallback(Arrays.asList("https:", "HTTP:", "about:"), Arrays.asList("WhatsApp.com"));
        String[][] table = {
            {SITE + "/carrinho", "false"},
            {"HTTP://pagamento.test/x", "false"},
            {"about:blank", "false"},
            {"https://api.whatsapp.com/send?phone=1", "true"},
            {"https://whatsapp.com/", "true"},
            {"https://phish.example/?r=.whatsapp.com", "false"},
            {"https://notwhatsapp.com/", "false"},
            {"intent://scan#Intent;scheme=zxing;end", "true"},
            {"whatsapp://send?text=oi", "true"},
            {"tel:123", "true"},
            {"javascript:alert(1)", "true"},
            {"no scheme", "true"},
        };
        for (String[] c : table) {
            js = onNextLoadRequest(null);
            same(c[1], client.shouldOverrideUrlLoading(shop, request(c[0], true, true, false, "GET")), "undecided " + c[0] + " stopped");
            js.join();
        }
        System.out.println("ok navigation facts and the undecided table");
    }

    static final class Proxy extends JavaScriptReplyProxy {
        final List<String> posted = new ArrayList<>();

        public void postMessage(String message) { posted.add(message); }
    }

    static void pageBridge() {
        Registro.eventos.clear();
        RNCWebView old = view();
        check(!Answers.installPageBridge(old.tag, Arrays.asList(SITE), "/*page*/", "LojaBridge"), "an old WebView gets no bridge");
        check(count("documentStart") == 0 && count("messageListener") == 0, "and nothing is installed");

        Estado.recursos.addAll(Arrays.asList("DOCUMENT_START_SCRIPT", "WEB_MESSAGE_LISTENER"));
        RNCWebView shop = view();
        for (String origin : new String[] {"*", SITE + "/", "https://*.example.com", "loja.example.com", "tel:1"}) {
            check(!Answers.installPageBridge(shop.tag, Arrays.asList(SITE, origin), "/*page*/", "LojaBridge"), "no bridge for " + origin);
        }
        check(!Answers.installPageBridge(shop.tag, new ArrayList<String>(), "/*page*/", "LojaBridge"), "no bridge for no origin");
        check(!Answers.installPageBridge(-5, Arrays.asList(SITE), "/*page*/", "LojaBridge"), "no bridge for a view that is not there");
        check(count("documentStart") == 0, "nothing installed for what is not an origin");
        check(Answers.installPageBridge(shop.tag, Arrays.asList(SITE, CANONICAL), "/*page*/", "LojaBridge"), "the site's origins get their bridge");
        check(events("documentStart").size() == 1 && events("documentStart", shop).size() == 1, "on that view alone");
        Object[] script = events("documentStart", shop).get(0);
        same("/*page*/ [" + SITE + ", " + CANONICAL + "]", script[2] + " " + script[3], "the script runs first, for every origin of the site and those alone");
        Object[] listener = events("messageListener", shop).get(0);
        same("LojaBridge [" + SITE + ", " + CANONICAL + "]", listener[2] + " " + listener[3], "the channel hears every origin of the site and those alone");

        WebViewCompat.WebMessageListener channel = (WebViewCompat.WebMessageListener) listener[4];
        Proxy top = new Proxy();
        Proxy frame = new Proxy();
        channel.onPostMessage(shop, new WebMessageCompat("{\"copy\":1}"), Uri.parse(SITE), true, top);
        JavaOnlyMap first = last(shop, "pageBridgeMessage");
        same("{\"copy\":1} " + SITE + " true", first.values.get("data") + " " + first.values.get("origin") + " " + first.values.get("isMainFrame"), "the web view's own origin and frame reach the app");
        channel.onPostMessage(shop, new WebMessageCompat("b"), Uri.parse(SITE), false, frame);
        JavaOnlyMap second = last(shop, "pageBridgeMessage");
        same(false, second.values.get("isMainFrame"), "a frame is told as a frame");
        Proxy canonical = new Proxy();
        channel.onPostMessage(shop, new WebMessageCompat("d"), Uri.parse(CANONICAL), true, canonical);
        JavaOnlyMap fromCanonical = last(shop, "pageBridgeMessage");
        same(CANONICAL + " true", fromCanonical.values.get("origin") + " " + fromCanonical.values.get("isMainFrame"), "the canonical host's page reaches the app with its own origin");
        channel.onPostMessage(shop, new WebMessageCompat("c"), Uri.parse(SITE), true, top);
        check(id(last(shop, "pageBridgeMessage")) == id(first) && id(first) != id(second), "each sender frame keeps its id");
        channel.onPostMessage(shop, new WebMessageCompat((String) null), Uri.parse(SITE), true, top);
        same("c", last(shop, "pageBridgeMessage").values.get("data"), "a message without text is dropped");

        Answers.postToPage(id(second), "reply");
        Answers.postToPage(id(second) + 100, "nobody");
        same("[] [reply]", top.posted + " " + frame.posted, "a reply reaches the sender frame alone");

        Answers.installPageBridge(shop.tag, Arrays.asList(SITE, CANONICAL), "/*page 2*/", "LojaBridge");
        check(events("documentStartRemoved", shop).size() == 1 && events("messageListenerRemoved", shop).size() == 0
            && events("documentStart", shop).size() == 2, "a new script replaces the old one, the channel stays");
        Answers.postToPage(id(first), "still");
        same("[still]", top.posted, "and the page open now still hears the app");
        Answers.installPageBridge(shop.tag, Arrays.asList("https://outra.example.com"), "/*page*/", "LojaBridge");
        check(events("messageListenerRemoved", shop).size() == 1 && events("messageListener", shop).size() == 2,
            "another set of origins gets a channel of its own");
        RNCWebView window = view();
        check(Answers.installPageBridge(window.tag, Arrays.asList(SITE), "/*page*/", "LojaBridge") && events("documentStart", window).size() == 1, "a window gets its own");
        destroy(shop);
        Answers.postToPage(id(first), "late");
        same("[still]", top.posted, "a view gone takes its senders with it");
        check(!Answers.installPageBridge(shop.tag, Arrays.asList(SITE), "/*page*/", "LojaBridge"), "and is no longer there to install on");
        System.out.println("ok page bridge");
    }

    static byte[] bytes(int size, int seed) {
        byte[] b = new byte[size];
        for (int i = 0; i < size; i++) b[i] = (byte) (i * 31 + seed);
        return b;
    }

    static void pageFiles() throws Exception {
        Registro.eventos.clear();
        RNCWebView shop = view();
        check(Answers.installPageBridge(shop.tag, Arrays.asList(SITE), "/*page*/", "LojaBridge"), "the bridge is in");
        WebViewCompat.WebMessageListener channel = (WebViewCompat.WebMessageListener) events("messageListener", shop).get(0)[4];
        Proxy top = new Proxy();
        channel.onPostMessage(shop, new WebMessageCompat("{\"type\":\"hello\"}"), Uri.parse(SITE), true, top);
        int sender = id(last(shop, "pageBridgeMessage"));
        java.io.File folder = java.nio.file.Files.createTempDirectory("recibos").toFile();
        java.io.File receipt = new java.io.File(folder, "recibo 1.pdf");
        int before = shop.sent.size();

        check(!Answers.expectPageFile(sender, receipt.getPath(), 10), "without ArrayBuffer messages the page sends text");
        Estado.recursos.add("WEB_MESSAGE_ARRAY_BUFFER");
        check(!Answers.expectPageFile(sender + 100, receipt.getPath(), 10), "no file from a sender the bridge does not know");

        byte[] first = bytes(700_000, 1);
        byte[] second = bytes(300_001, 2);
        check(Answers.expectPageFile(sender, receipt.getPath(), first.length + second.length), "a file the app expects");
        channel.onPostMessage(shop, new WebMessageCompat(first), Uri.parse(SITE), true, top);
        channel.onPostMessage(shop, new WebMessageCompat(bytes(5, 3)), Uri.parse(SITE), true, new Proxy());
        channel.onPostMessage(shop, new WebMessageCompat(second), Uri.parse(SITE), true, top);
        check(Answers.finishPageFile(sender), "every byte came");
        byte[] written = java.nio.file.Files.readAllBytes(receipt.toPath());
        byte[] whole = new byte[first.length + second.length];
        System.arraycopy(first, 0, whole, 0, first.length);
        System.arraycopy(second, 0, whole, first.length, second.length);
        check(Arrays.equals(whole, written), "the file is the page's bytes, whole and in order (a stranger's piece dropped)");
        same(before, shop.sent.size(), "no byte of it went to the app's JavaScript");
        check(!Answers.finishPageFile(sender), "and it is finished once");

        check(!Answers.expectPageFile(sender, receipt.getPath(), 20L * 1024 * 1024 + 1), "over 20 MiB is refused");
        check(Answers.expectPageFile(sender, receipt.getPath(), 20L * 1024 * 1024), "20 MiB is taken");
        channel.onPostMessage(shop, new WebMessageCompat(bytes(1024, 4)), Uri.parse(SITE), true, top);
        Answers.cancelPageFile(sender);
        check(!receipt.exists() && !Answers.finishPageFile(sender), "a file the app gives up goes");

        check(Answers.expectPageFile(sender, receipt.getPath(), 4), "a short file");
        channel.onPostMessage(shop, new WebMessageCompat(bytes(5, 5)), Uri.parse(SITE), true, top);
        check(!Answers.finishPageFile(sender) && !receipt.exists(), "more bytes than announced: no file");

        check(Answers.expectPageFile(sender, receipt.getPath(), 2048), "a file under way");
        channel.onPostMessage(shop, new WebMessageCompat(bytes(1024, 6)), Uri.parse(SITE), true, top);
        check(!Answers.finishPageFile(sender) && !receipt.exists(), "half a file is no file");

        check(Answers.expectPageFile(sender, receipt.getPath(), 2048), "another under way");
        channel.onPostMessage(shop, new WebMessageCompat(bytes(1024, 7)), Uri.parse(SITE), true, top);
        destroy(shop);
        check(!receipt.exists() && !Answers.finishPageFile(sender), "a view that goes mid-file leaves no file");
        Estado.recursos.remove("WEB_MESSAGE_ARRAY_BUFFER");
        System.out.println("ok page files");
    }

    static void downloads() throws Exception {
        RNCWebView shop = view();
        RNCWebViewHooks hooks = RNCWebViewHooks.installed;
        RNCWebViewClient client = new RNCWebViewClient();
        client.shouldInterceptRequest(shop, request(SITE + "/recibo", true, false, false, "POST"));
        client.shouldInterceptRequest(shop, request(SITE + "/nota", true, false, false, "POST"));
        client.shouldInterceptRequest(shop, request(SITE + "/nota", true, false, false, "GET"));
        client.shouldInterceptRequest(shop, request(SITE + "/pedido", false, false, false, "POST"));
        client.shouldInterceptRequest(shop, request(SITE + "/pedido", false, false, false, "GET"));
        client.shouldInterceptRequest(shop, request("https://anuncios.example/5GB.bin", false, false, false, "GET"));
        // The customer taps a link on the canonical host; its server redirects to the file.
        Thread nav = onNextLoadRequest(true);
        client.shouldOverrideUrlLoading(shop, request(CANONICAL + "/boleto", true, true, false, "GET"));
        nav.join();
        nav = onNextLoadRequest(true);
        client.shouldOverrideUrlLoading(shop, request(CANONICAL + "/boleto.pdf", true, false, true, "GET"));
        nav.join();
        long big = 30L * 1024 * 1024;
        // url, disposition, type, length; then what reaches the app: method, frame, tap
        Object[][] cases = {
            {SITE + "/recibo", "attachment; filename=\"recibo.pdf\"", "application/pdf", 5L, "POST top false"},
            {SITE + "/recibo", "attachment", "application/pdf", 5L, "GET null null"},
            {SITE + "/nota", "attachment", "application/pdf", 5L, "GET top false"},
            {SITE + "/pedido", "attachment", "application/pdf", 5L, "POST frame false"},
            {"https://anuncios.example/5GB.bin", "attachment", "application/octet-stream", big, "GET frame false"},
            {CANONICAL + "/boleto.pdf", "attachment", "application/pdf", big, "GET top true"},
            {"blob:" + SITE + "/5d1e", "", "application/pdf", 5L, "GET null null"},
            {"data:application/pdf;base64,JVBERi0=", null, "application/pdf", -1L, "GET null null"},
        };
        for (Object[] c : cases) {
            hooks.onDownloadStart(shop, (String) c[0], "UA", (String) c[1], (String) c[2], (Long) c[3]);
            JavaOnlyMap request = last(shop, "downloadRequest");
            same(c[0] + " " + c[1] + " " + c[2] + " " + (double) (Long) c[3] + " UA " + c[4] + " false",
                request.values.get("url") + " " + request.values.get("contentDisposition") + " " + request.values.get("mimeType") + " "
                    + request.values.get("contentLength") + " " + request.values.get("userAgent") + " " + request.values.get("method") + " "
                    + request.values.get("frame") + " " + request.values.get("hasGesture") + " " + request.values.get("isWindow"),
                "the download reaches the app with its length, frame and tap: " + c[0]);
        }

        Thread js = onNextMessage(shop, m -> Answers.window(id((JavaOnlyMap) ((JavaOnlyMap) m).values.get("windowRequest")), true));
        new RNCWebChromeClient(shop).onCreateWindow(shop, false, true, transport(shop));
        js.join();
        RNCWebView window = view();
        hooks.loadSource(window, "rncwebview-window:" + id(last(shop, "windowRequest")));
        hooks.onDownloadStart(window, SITE + "/r.pdf", "UA", "attachment", "application/pdf", -1);
        same(true, last(window, "downloadRequest").values.get("isWindow"), "a window's download says so");
        System.out.println("ok downloads");
    }

    static void printing() {
        Registro.eventos.clear();
        RNCWebView shop = view();
        check(!Answers.printPage(shop.tag, "Comprovante 12"), "no activity, no print");
        final android.print.PrintManager manager = new android.print.PrintManager();
        Estado.atividade = new android.app.Activity() {
            @Override public Object getSystemService(String name) {
                return android.content.Context.PRINT_SERVICE.equals(name) ? manager : null;
            }
        };
        check(!Answers.printPage(-5, "Comprovante 12"), "no print for a view that is not there");
        check(!Answers.printPage(shop.tag, ""), "no print without a job name");
        check(count("print") == 0, "and no job");
        check(Answers.printPage(shop.tag, "Comprovante 12"), "a job is made");
        List<Object[]> jobs = events("print");
        same(1, jobs.size(), "one job");
        same("Comprovante 12", jobs.get(0)[1], "named after the page's title");
        check(jobs.get(0)[2] == shop.printAdapter && jobs.get(0)[3] != null, "with the view's own print adapter and attributes");
        Estado.atividade = null;
        System.out.println("ok printing");
    }

    static void pulls() {
        Registro.eventos.clear();
        RNCWebView shop = view();
        check(!Answers.setPullAllowed(-5, true), "no pull for a view that is not there");
        final int tag = shop.tag;
        shop.holder = new android.widget.FrameLayout(shop.getContext()) {
            @Override public int getId() { return tag; }
        };
        check(Answers.setPullAllowed(shop.tag, true), "the app's rule reaches the view");
        check(Answers.setPullAllowed(shop.tag, true) && count("childScrollUp") == 1, "one layout around it");
        androidx.swiperefreshlayout.widget.SwipeRefreshLayout.OnChildScrollUpCallback check =
            (androidx.swiperefreshlayout.widget.SwipeRefreshLayout.OnChildScrollUpCallback) events("childScrollUp").get(0)[2];
        androidx.swiperefreshlayout.widget.SwipeRefreshLayout layout =
            (androidx.swiperefreshlayout.widget.SwipeRefreshLayout) events("childScrollUp").get(0)[1];
        shop.holder = layout;
        same(tag, com.reactnativecommunity.webview.RNCWebViewWrapper.getReactTagFromWebView(shop), "inside the layout the view keeps its React tag");
        Object[][] cases = {
            // scrollY, allowed, a pull may start
            {0, true, true},
            {120, true, false},
            {0, false, false},
            {120, false, false},
        };
        for (Object[] c : cases) {
            shop.scrollY = (Integer) c[0];
            Answers.setPullAllowed(shop.tag, (Boolean) c[1]);
            same(c[2], !check.canChildScrollUp(layout, shop), "a pull at scrollY " + c[0] + ", allowed " + c[1]);
        }
        androidx.swiperefreshlayout.widget.SwipeRefreshLayout.OnRefreshListener refresh =
            (androidx.swiperefreshlayout.widget.SwipeRefreshLayout.OnRefreshListener) events("refreshListener").get(0)[2];
        refresh.onRefresh();
        check(last(shop, "pullToRefresh") != null && id(last(shop, "pullToRefresh")) > 0, "the pull reaches the app");
        check(Answers.setRefreshing(shop.tag, false), "the app ends the spinner");
        same("false", events("refreshing").get(events("refreshing").size() - 1)[2], "and it goes");
        RNCWebView loose = view();
        check(!Answers.setRefreshing(loose.tag, false), "a view without the layout has no spinner");
        System.out.println("ok pull to refresh");
    }

    public static void main(String[] args) throws Exception {
        withoutHooks();
        Answers.install();
        fileChooser();
        mediaCapture();
        geolocation();
        windows();
        navigation();
        pageBridge();
        pageFiles();
        downloads();
        printing();
        pulls();
    }
}
