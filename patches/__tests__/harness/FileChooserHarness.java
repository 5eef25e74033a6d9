import android.net.Uri;
import android.webkit.ValueCallback;
import android.webkit.WebChromeClient;

import com.facebook.react.bridge.JavaOnlyArray;
import com.facebook.react.bridge.JavaOnlyMap;
import com.facebook.react.bridge.UiThreadUtil;
import com.facebook.react.bridge.WritableMap;
import com.reactnativecommunity.webview.RNCWebChromeClient;
import com.reactnativecommunity.webview.RNCWebView;
import com.reactnativecommunity.webview.RNCWebViewFileChooser;

import java.util.ArrayList;
import java.util.Arrays;
import java.util.List;

/**
 * Drives the patched chrome client's file requests on the stubs, as the web view and the app
 * would: each case prints "ok <name>", the first broken expectation ends the run with status 1.
 */
public class FileChooserHarness {
    /** A web view that records what it sends to JavaScript. */
    static final class Page extends RNCWebView {
        final List<JavaOnlyMap> sent = new ArrayList<>();
        final RNCWebChromeClient chrome = new RNCWebChromeClient(this);

        @Override
        protected void dispatchDirectMessage(WritableMap data) {
            sent.add((JavaOnlyMap) data);
        }

        JavaOnlyMap lastRequest() {
            return (JavaOnlyMap) sent.get(sent.size() - 1).values.get(RNCWebViewFileChooser.MESSAGE_FIELD);
        }

        int lastId() {
            return (Integer) lastRequest().values.get("id");
        }

        Answers ask(String[] accept, int mode, boolean capture) {
            Answers answers = new Answers();
            chrome.onShowFileChooser(this, answers, new Params(accept, mode, capture));
            return answers;
        }

        Answers ask() {
            return ask(new String[] {"image/*"}, WebChromeClient.FileChooserParams.MODE_OPEN, false);
        }
    }

    /** The web view's callback: every value it was given, "null" for null. */
    static final class Answers implements ValueCallback<Uri[]> {
        final List<String> values = new ArrayList<>();

        @Override
        public void onReceiveValue(Uri[] value) {
            values.add(value == null ? "null" : Arrays.toString(value));
        }
    }

    static final class Params extends WebChromeClient.FileChooserParams {
        final String[] accept;
        final int mode;
        final boolean capture;

        Params(String[] accept, int mode, boolean capture) {
            this.accept = accept;
            this.mode = mode;
            this.capture = capture;
        }

        @Override public int getMode() { return mode; }
        @Override public String[] getAcceptTypes() { return accept; }
        @Override public boolean isCaptureEnabled() { return capture; }
    }

    static void runUiThread() {
        while (!UiThreadUtil.posted.isEmpty()) UiThreadUtil.posted.poll().run();
    }

    static void expect(boolean condition, String what) {
        if (!condition) throw new AssertionError(what);
    }

    static void expectValues(Answers answers, String... values) {
        expect(answers.values.equals(Arrays.asList(values)), "answers " + answers.values + ", expected " + Arrays.asList(values));
    }

    interface Case { void run(); }

    static void check(String name, Case body) {
        body.run();
        runUiThread();
        System.out.println("ok " + name);
    }

    public static void main(String[] args) {
        try {
            check("the request reaches JavaScript with what the input asked", () -> {
                Page page = new Page();
                Answers answers = page.ask(new String[] {"image/png", ".pdf"}, WebChromeClient.FileChooserParams.MODE_OPEN_MULTIPLE, true);
                JavaOnlyMap request = page.lastRequest();
                expect(((JavaOnlyArray) request.values.get("acceptTypes")).values.equals(Arrays.asList("image/png", ".pdf")), "accept types " + request.values);
                expect(Boolean.TRUE.equals(request.values.get("multiple")), "multiple");
                expect(Boolean.TRUE.equals(request.values.get("capture")), "capture");
                expectValues(answers);
                RNCWebViewFileChooser.answer(page.lastId(), new String[0]);
            });

            check("the URIs pass through, once, on the UI thread", () -> {
                Page page = new Page();
                Answers answers = page.ask();
                RNCWebViewFileChooser.answer(page.lastId(), new String[] {"content://app.fileprovider/cache/a%20b.jpg", "content://app.fileprovider/cache/c.pdf"});
                expectValues(answers);
                runUiThread();
                expectValues(answers, "[content://app.fileprovider/cache/a%20b.jpg, content://app.fileprovider/cache/c.pdf]");
                RNCWebViewFileChooser.answer(page.lastId(), new String[] {"content://app.fileprovider/cache/d.jpg"});
                runUiThread();
                expectValues(answers, "[content://app.fileprovider/cache/a%20b.jpg, content://app.fileprovider/cache/c.pdf]");
            });

            check("an empty answer is null", () -> {
                Page page = new Page();
                Answers answers = page.ask();
                RNCWebViewFileChooser.answer(page.lastId(), new String[0]);
                runUiThread();
                expectValues(answers, "null");
            });

            check("a second request while one is open gets null at once, the first is kept", () -> {
                Page page = new Page();
                Answers first = page.ask();
                int id = page.lastId();
                Page other = new Page();
                Answers second = other.ask();
                expectValues(second, "null");
                expect(other.sent.isEmpty(), "the second request was forwarded");
                RNCWebViewFileChooser.answer(id, new String[] {"content://app.fileprovider/cache/a.jpg"});
                runUiThread();
                expectValues(first, "[content://app.fileprovider/cache/a.jpg]");
            });

            check("a destroyed web view's request gets null, its late answer is dropped", () -> {
                Page page = new Page();
                Answers answers = page.ask();
                int id = page.lastId();
                RNCWebViewFileChooser.cancel(new Page());
                expectValues(answers);
                RNCWebViewFileChooser.cancel(page); // what RNCWebView.destroy() does first
                expectValues(answers, "null");
                RNCWebViewFileChooser.answer(id, new String[] {"content://app.fileprovider/cache/a.jpg"});
                runUiThread();
                expectValues(answers, "null");
            });

            check("an answer posted before the destroy is dropped when it runs", () -> {
                Page page = new Page();
                Answers answers = page.ask();
                RNCWebViewFileChooser.answer(page.lastId(), new String[] {"content://app.fileprovider/cache/a.jpg"});
                RNCWebViewFileChooser.cancel(page); // what RNCWebView.destroy() does first
                runUiThread();
                expectValues(answers, "null");
            });

            check("unknown and stale ids are ignored; the next request gets a new id", () -> {
                Page page = new Page();
                Answers first = page.ask();
                int id = page.lastId();
                RNCWebViewFileChooser.answer(id + 1000, new String[] {"content://x/y"});
                runUiThread();
                expectValues(first);
                RNCWebViewFileChooser.answer(id, null);
                runUiThread();
                expectValues(first, "null");
                Answers next = page.ask();
                expect(page.lastId() != id, "the id was reused");
                RNCWebViewFileChooser.answer(id, new String[] {"content://x/y"});
                runUiThread();
                expectValues(next);
                RNCWebViewFileChooser.answer(page.lastId(), new String[0]);
            });
        } catch (AssertionError e) {
            System.out.println("FAILED: " + e.getMessage());
            System.exit(1);
        }
    }
}
