package expo.modules.webviewextensions;

import com.reactnativecommunity.webview.RNCWebView;

import java.util.ArrayList;
import java.util.HashMap;
import java.util.Iterator;
import java.util.List;
import java.util.Map;

/**
 * Requests waiting for the app's answer, each under its own id and taken once: a late, repeated
 * or unknown id finds nothing. Answers arrive on the JavaScript thread, requests on the UI thread.
 */
final class Pending<T> {
    interface Match<T> {
        boolean test(T value);
    }

    private static final class Entry<T> {
        final RNCWebView view;
        final T value;

        Entry(RNCWebView view, T value) {
            this.view = view;
            this.value = value;
        }
    }

    private final Map<Integer, Entry<T>> open = new HashMap<>();
    private int nextId = 1;

    synchronized int add(RNCWebView view, T value) {
        int id = nextId++;
        open.put(id, new Entry<>(view, value));
        return id;
    }

    synchronized T take(int id) {
        Entry<T> entry = open.remove(id);
        return entry == null ? null : entry.value;
    }

    synchronized boolean isEmpty() {
        return open.isEmpty();
    }

    /** Takes every request of the view, or only those that match. */
    synchronized List<T> takeAll(RNCWebView view, Match<T> match) {
        List<T> taken = new ArrayList<>();
        for (Iterator<Entry<T>> it = open.values().iterator(); it.hasNext(); ) {
            Entry<T> entry = it.next();
            if (entry.view == view && (match == null || match.test(entry.value))) {
                taken.add(entry.value);
                it.remove();
            }
        }
        return taken;
    }
}
