package expo.modules.webviewextensions;

import android.view.ViewGroup;
import android.view.ViewParent;

import androidx.swiperefreshlayout.widget.SwipeRefreshLayout;

import com.reactnativecommunity.webview.RNCWebView;

import java.util.Map;
import java.util.WeakHashMap;

/**
 * Pull to refresh: a SwipeRefreshLayout put around the library's web view (React Native's
 * RefreshControl needs a ScrollView parent, which would take the page's own scrolling and pinch).
 * A pull starts only where the page is scrolled to its top and the app's latest rule allows one;
 * the pull itself goes to the app's JavaScript, which reloads and ends the spinner.
 */
final class Pulls {
    // All on the UI thread.
    private static final Map<RNCWebView, Boolean> allowed = new WeakHashMap<>();
    private static final Map<RNCWebView, SwipeRefreshLayout> layouts = new WeakHashMap<>();
    private static int nextId = 1;

    private Pulls() {}

    /** The app's rule for the view with this tag; the layout goes in at the first. False for an unknown view. */
    static boolean setAllowed(int viewTag, boolean allow) {
        RNCWebView view = PageBridge.viewWithTag(viewTag);
        if (view == null) return false;
        allowed.put(view, allow);
        if (!layouts.containsKey(view)) wrap(view);
        return true;
    }

    /** Shows or ends the spinner; false for a view without the layout. */
    static boolean setRefreshing(int viewTag, boolean refreshing) {
        RNCWebView view = PageBridge.viewWithTag(viewTag);
        SwipeRefreshLayout layout = view == null ? null : layouts.get(view);
        if (layout == null) return false;
        layout.setRefreshing(refreshing);
        return true;
    }

    /** "The child can scroll up" keeps the pull off: a scrolled page, or a rule that says no. */
    static SwipeRefreshLayout.OnChildScrollUpCallback childCheck(final RNCWebView view) {
        return (parent, child) -> view.getScrollY() > 0 || !Boolean.TRUE.equals(allowed.get(view));
    }

    /** A finished pull reaches the app; the spinner stays until it says the load ended. */
    static SwipeRefreshLayout.OnRefreshListener refresher(final RNCWebView view) {
        return () -> {
            if (!Messages.send(view, Messages.PULL_TO_REFRESH, Messages.request(nextId++))) {
                SwipeRefreshLayout layout = layouts.get(view);
                if (layout != null) layout.setRefreshing(false);
            }
        };
    }

    private static void wrap(RNCWebView view) {
        ViewParent parent = view.getParent();
        if (!(parent instanceof ViewGroup)) return;
        ViewGroup holder = (ViewGroup) parent;
        int index = holder.indexOfChild(view);
        SwipeRefreshLayout layout = new SwipeRefreshLayout(view.getContext());
        // The library reads a web view's React tag as its parent's id: the layout carries it on.
        layout.setId(holder.getId());
        layout.setOnChildScrollUpCallback(childCheck(view));
        layout.setOnRefreshListener(refresher(view));
        holder.removeView(view);
        layout.addView(view, new ViewGroup.LayoutParams(ViewGroup.LayoutParams.MATCH_PARENT, ViewGroup.LayoutParams.MATCH_PARENT));
        holder.addView(layout, index, new ViewGroup.LayoutParams(ViewGroup.LayoutParams.MATCH_PARENT, ViewGroup.LayoutParams.MATCH_PARENT));
        layouts.put(view, layout);
    }
}
