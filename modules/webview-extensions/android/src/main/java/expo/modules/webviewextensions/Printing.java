package expo.modules.webviewextensions;

import android.app.Activity;
import android.content.Context;
import android.print.PrintAttributes;
import android.print.PrintDocumentAdapter;
import android.print.PrintManager;

import com.facebook.react.bridge.ReactContext;
import com.reactnativecommunity.webview.RNCWebView;

/** A page printed with the system's print service, from the web view's own print adapter. */
final class Printing {
    private Printing() {}

    /** On the UI thread. Whether a job was made: false without an activity, a print service or the view. */
    static boolean print(int viewTag, String jobName) {
        RNCWebView view = PageBridge.viewWithTag(viewTag);
        if (view == null || jobName == null || jobName.isEmpty()) return false;
        // PrintManager prints only from an activity's own service.
        Context context = view.getContext();
        Activity activity = context instanceof ReactContext ? ((ReactContext) context).getCurrentActivity() : null;
        if (activity == null) return false;
        Object service = activity.getSystemService(Context.PRINT_SERVICE);
        if (!(service instanceof PrintManager)) return false;
        PrintDocumentAdapter adapter = (PrintDocumentAdapter) view.createPrintDocumentAdapter(jobName);
        try {
            return ((PrintManager) service).print(jobName, adapter, new PrintAttributes.Builder().build()) != null;
        } catch (RuntimeException e) {
            return false;
        }
    }
}
