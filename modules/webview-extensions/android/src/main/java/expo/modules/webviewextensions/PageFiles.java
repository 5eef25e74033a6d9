package expo.modules.webviewextensions;

import com.reactnativecommunity.webview.RNCWebView;

import java.io.File;
import java.io.FileOutputStream;
import java.io.IOException;
import java.util.HashMap;
import java.util.Iterator;
import java.util.Map;

/**
 * A file a page hands the app (a receipt), written here as its bytes come: the page script posts
 * them as ArrayBuffer messages on its channel, so no byte passes through the app's JavaScript,
 * which only says where the file goes and how long it is, then asks whether it came whole. One
 * file per sender frame at a time; all on the UI thread, where the web view delivers messages.
 */
final class PageFiles {
    static final long MAX_BYTES = 20L * 1024 * 1024;

    private static final class Expected {
        final RNCWebView view;
        final File file;
        final long size;
        long written;
        FileOutputStream out;
        boolean failed;

        Expected(RNCWebView view, File file, long size) {
            this.view = view;
            this.file = file;
            this.size = size;
        }
    }

    private static final Map<Integer, Expected> bySender = new HashMap<>();

    private PageFiles() {}

    /**
     * The next `size` bytes the sender posts go to the file at `path` (emptied first); false,
     * and nothing expected, for a size over the limit or a file that cannot be written.
     */
    static boolean expect(RNCWebView view, int sender, String path, long size) {
        cancel(sender);
        if (view == null || path == null || size < 0 || size > MAX_BYTES) return false;
        Expected expected = new Expected(view, new File(path), size);
        try {
            expected.out = new FileOutputStream(expected.file, false);
        } catch (IOException e) {
            return false;
        }
        bySender.put(sender, expected);
        return true;
    }

    /** One piece from the sender; bytes nobody expects are dropped, a piece too many fails the file. */
    static void received(int sender, byte[] bytes) {
        Expected expected = bySender.get(sender);
        if (expected == null || expected.failed || bytes == null) return;
        if (expected.written + bytes.length > expected.size) {
            fail(expected);
            return;
        }
        try {
            expected.out.write(bytes);
            expected.written += bytes.length;
        } catch (IOException e) {
            fail(expected);
        }
    }

    /** The sender says it sent everything: true when every byte came and the file is closed. */
    static boolean finish(int sender) {
        Expected expected = bySender.remove(sender);
        if (expected == null) return false;
        boolean whole = !expected.failed && expected.written == expected.size;
        try {
            expected.out.close();
        } catch (IOException e) {
            whole = false;
        }
        if (!whole) expected.file.delete();
        return whole;
    }

    /** Not wanted any more (the page went, the app gave up): what was written goes. */
    static void cancel(int sender) {
        Expected expected = bySender.remove(sender);
        if (expected != null) discard(expected);
    }

    /** The view went: its frames' files stay incomplete, so they go. */
    static void forget(RNCWebView view) {
        for (Iterator<Expected> it = bySender.values().iterator(); it.hasNext(); ) {
            Expected expected = it.next();
            if (expected.view == view) {
                discard(expected);
                it.remove();
            }
        }
    }

    private static void fail(Expected expected) {
        expected.failed = true;
        discard(expected);
    }

    private static void discard(Expected expected) {
        try {
            expected.out.close();
        } catch (IOException e) {
            // deleted below all the same
        }
        expected.file.delete();
    }
}
