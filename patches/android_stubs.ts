// Just enough of androidx, React Native and react-native-webview 17.1 for javac to check the hook
// patch's library classes and modules/webview-extensions here (the Android platform itself is
// generated from its declarations, see scripts/native): each stub has the real signature of what
// the files use. A few carry just enough behaviour for the Java harness: they record what was
// done (harness.Registro) or read what the harness set (harness.Estado), and UiThreadUtil's
// posted tasks run when the harness says, as the UI thread would.
export const STUBS_ANDROID: Record<string, string> = {
  // androidx
  'androidx.annotation.RequiresApi':
    'public @interface RequiresApi { int api() default 0; int value() default 0; }',
  'androidx.core.content.ContextCompat':
    'public class ContextCompat { public static int checkSelfPermission(android.content.Context context, String permission) { return harness.Estado.concedidas.contains(permission) ? 0 : -1; } }',
  'androidx.core.util.Pair':
    'public class Pair<F, S> { public final F first; public final S second; public Pair(F first, S second) { this.first = first; this.second = second; } }',
  'androidx.webkit.JavaScriptReplyProxy':
    'public abstract class JavaScriptReplyProxy { public abstract void postMessage(String message); }',
  'androidx.webkit.ScriptHandler': 'public interface ScriptHandler { void remove(); }',
  'androidx.webkit.WebMessageCompat':
    'public class WebMessageCompat { private final String data; public WebMessageCompat(String data) { this.data = data; } public String getData() { return data; } }',
  'androidx.webkit.WebViewFeature':
    'public class WebViewFeature { public static final String DOCUMENT_START_SCRIPT = "DOCUMENT_START_SCRIPT"; public static final String WEB_MESSAGE_LISTENER = "WEB_MESSAGE_LISTENER"; public static boolean isFeatureSupported(String feature) { return harness.Estado.recursos.contains(feature); } }',
  'androidx.webkit.WebViewCompat':
    'public class WebViewCompat { public interface WebMessageListener { void onPostMessage(android.webkit.WebView view, WebMessageCompat message, android.net.Uri sourceOrigin, boolean isMainFrame, JavaScriptReplyProxy replyProxy); } public static ScriptHandler addDocumentStartJavaScript(android.webkit.WebView webView, String script, java.util.Set<String> allowedOriginRules) { harness.Registro.evento("documentStart", webView, script, new java.util.TreeSet<>(allowedOriginRules)); return () -> harness.Registro.evento("documentStartRemoved", webView); } public static void addWebMessageListener(android.webkit.WebView webView, String jsObjectName, java.util.Set<String> allowedOriginRules, WebMessageListener listener) { harness.Registro.evento("messageListener", webView, jsObjectName, new java.util.TreeSet<>(allowedOriginRules), listener); } public static void removeWebMessageListener(android.webkit.WebView webView, String jsObjectName) { harness.Registro.evento("messageListenerRemoved", webView, jsObjectName); } }',

  // React Native
  'com.facebook.common.logging.FLog':
    'public class FLog { public static void w(String tag, String msg) {} public static void e(String tag, String msg, Throwable t) {} }',
  'com.facebook.react.bridge.ReadableMap': 'public interface ReadableMap {}',
  'com.facebook.react.bridge.ReadableArray':
    'public interface ReadableArray { int size(); String getString(int index); }',
  'com.facebook.react.bridge.WritableMap':
    'public interface WritableMap extends ReadableMap { void putString(String k, String v); void putInt(String k, int v); void putDouble(String k, double v); void putBoolean(String k, boolean v); void putMap(String k, ReadableMap v); void putArray(String k, ReadableArray v); }',
  'com.facebook.react.bridge.WritableArray':
    'public interface WritableArray extends ReadableArray { void pushString(String v); }',
  // React Native's own plain-Java collections, so a harness can read what was sent.
  'com.facebook.react.bridge.JavaOnlyMap':
    'public class JavaOnlyMap implements WritableMap { public final java.util.Map<String, Object> values = new java.util.TreeMap<>(); public void putString(String k, String v) { values.put(k, v); } public void putInt(String k, int v) { values.put(k, v); } public void putDouble(String k, double v) { values.put(k, v); } public void putBoolean(String k, boolean v) { values.put(k, v); } public void putMap(String k, ReadableMap v) { values.put(k, v); } public void putArray(String k, ReadableArray v) { values.put(k, v); } @Override public String toString() { return values.toString(); } }',
  'com.facebook.react.bridge.JavaOnlyArray':
    'public class JavaOnlyArray implements WritableArray { public final java.util.List<String> values = new java.util.ArrayList<>(); public void pushString(String v) { values.add(v); } public int size() { return values.size(); } public String getString(int i) { return values.get(i); } @Override public String toString() { return values.toString(); } }',
  'com.facebook.react.bridge.Arguments':
    'public class Arguments { public static WritableMap createMap() { return new JavaOnlyMap(); } public static WritableArray createArray() { return new JavaOnlyArray(); } }',
  // The UI thread: what is posted to it runs when the harness says so.
  'com.facebook.react.bridge.UiThreadUtil':
    'public class UiThreadUtil { public static final java.util.ArrayDeque<Runnable> posted = new java.util.ArrayDeque<>(); public static synchronized void runOnUiThread(Runnable r) { posted.add(r); } public static synchronized void runPosted() { while (!posted.isEmpty()) posted.poll().run(); } }',
  'com.facebook.react.bridge.LifecycleEventListener':
    'public interface LifecycleEventListener { void onHostResume(); void onHostPause(); void onHostDestroy(); }',
  'com.facebook.react.bridge.NativeModule': 'public interface NativeModule {}',
  'com.facebook.react.bridge.JavaScriptContextHolder':
    'public class JavaScriptContextHolder { public long get() { return 1; } }',
  'com.facebook.react.bridge.ReactContext':
    'public class ReactContext extends android.content.Context { public android.app.Activity getCurrentActivity() { return null; } public <T extends NativeModule> T getNativeModule(Class<T> c) { return null; } public JavaScriptContextHolder getJavaScriptContextHolder() { return new JavaScriptContextHolder(); } }',
  'com.facebook.react.bridge.ReactApplicationContext':
    'public class ReactApplicationContext extends ReactContext {}',
  'com.facebook.react.uimanager.ThemedReactContext':
    'public class ThemedReactContext extends com.facebook.react.bridge.ReactContext { public com.facebook.react.bridge.ReactApplicationContext getReactApplicationContext() { return new com.facebook.react.bridge.ReactApplicationContext(); } }',
  'com.facebook.react.common.build.ReactBuildConfig':
    'public class ReactBuildConfig { public static final boolean DEBUG = false; }',
  'com.facebook.react.modules.core.PermissionListener':
    'public interface PermissionListener { boolean onRequestPermissionsResult(int requestCode, String[] permissions, int[] grantResults); }',
  'com.facebook.react.modules.core.PermissionAwareActivity':
    'public interface PermissionAwareActivity { void requestPermissions(String[] permissions, int requestCode, PermissionListener listener); }',
  'com.facebook.react.uimanager.events.Event': 'public abstract class Event<T extends Event<T>> {}',
  'com.facebook.react.uimanager.events.EventDispatcher':
    'public interface EventDispatcher { void dispatchEvent(Event<?> e); }',
  'com.facebook.react.uimanager.UIManagerHelper':
    'public class UIManagerHelper { public static int getSurfaceId(android.view.View v) { return 1; } public static com.facebook.react.uimanager.events.EventDispatcher getEventDispatcherForReactTag(com.facebook.react.bridge.ReactContext c, int tag) { return e -> harness.Registro.evento("event", e); } }',

  // react-native-webview 17.1: the classes the patched files reach, as the library has them.
  ...Object.fromEntries(
    [
      'SubResourceErrorEvent',
      'TopHttpErrorEvent',
      'TopLoadingErrorEvent',
      'TopLoadingFinishEvent',
      'TopLoadingProgressEvent',
      'TopLoadingStartEvent',
      'TopOpenWindowEvent',
      'TopRenderProcessGoneEvent',
      'TopShouldStartLoadWithRequestEvent',
    ].map((nome) => [
      `com.reactnativecommunity.webview.events.${nome}`,
      `public class ${nome} extends com.facebook.react.uimanager.events.Event<${nome}> { public ${nome}(int surfaceId, int viewTag, com.facebook.react.bridge.WritableMap event) {} }`,
    ]),
  ),
  'com.reactnativecommunity.webview.RNCWebView':
    'public class RNCWebView extends android.webkit.WebView { public final java.util.List<com.facebook.react.bridge.WritableMap> sent = new java.util.ArrayList<>(); private static int tags = 0; public final int tag = ++tags; public RNCWebView() { super((android.content.Context) null); } public static class ProgressChangedFilter { public void setWaitingForCommandLoadUrl(boolean w) {} public boolean isWaitingForCommandLoadUrl() { return false; } } public com.facebook.react.uimanager.ThemedReactContext getThemedReactContext() { return new com.facebook.react.uimanager.ThemedReactContext(); } public com.facebook.react.bridge.ReactApplicationContext getReactApplicationContext() { return getThemedReactContext().getReactApplicationContext(); } @Override public android.content.Context getContext() { return getThemedReactContext(); } public android.webkit.CookieManager getCookieManager() { return null; } public void callInjectedJavaScript() {} public void callInjectedJavaScriptBeforeContentLoaded() {} RNCWebViewMessagingModule mMessagingJSModule; protected void dispatchDirectMessage(com.facebook.react.bridge.WritableMap data) { sent.add(data); } protected boolean dispatchDirectShouldStartLoadWithRequest(com.facebook.react.bridge.WritableMap data) { harness.Registro.evento("shouldStart", this, data); return true; } protected void dispatchEvent(android.webkit.WebView w, com.facebook.react.uimanager.events.Event e) {} }',
  'com.reactnativecommunity.webview.RNCWebViewWrapper':
    'public class RNCWebViewWrapper { public static int getReactTagFromWebView(android.webkit.WebView w) { return w instanceof RNCWebView ? ((RNCWebView) w).tag : -1; } }',
  'com.reactnativecommunity.webview.RNCWebViewMessagingModule':
    'public interface RNCWebViewMessagingModule {}',
  // The library's module: its photo picker and its navigation lock, as RNCWebViewModule has them.
  'com.reactnativecommunity.webview.RNCWebViewModule':
    'public class RNCWebViewModule implements com.facebook.react.bridge.NativeModule { public boolean startPhotoPickerIntent(android.webkit.ValueCallback<android.net.Uri[]> cb, String[] acceptTypes, boolean allowMultiple, boolean isCaptureEnabled) { return false; } protected static class ShouldOverrideUrlLoadingLock { protected enum ShouldOverrideCallbackState { UNDECIDED, SHOULD_OVERRIDE, DO_NOT_OVERRIDE } private double nextLockIdentifier = 1; private final java.util.HashMap<Double, java.util.concurrent.atomic.AtomicReference<ShouldOverrideCallbackState>> shouldOverrideLocks = new java.util.HashMap<>(); public synchronized androidx.core.util.Pair<Double, java.util.concurrent.atomic.AtomicReference<ShouldOverrideCallbackState>> getNewLock() { final double lockIdentifier = nextLockIdentifier++; final java.util.concurrent.atomic.AtomicReference<ShouldOverrideCallbackState> shouldOverride = new java.util.concurrent.atomic.AtomicReference<>(ShouldOverrideCallbackState.UNDECIDED); shouldOverrideLocks.put(lockIdentifier, shouldOverride); return new androidx.core.util.Pair<>(lockIdentifier, shouldOverride); } public synchronized java.util.concurrent.atomic.AtomicReference<ShouldOverrideCallbackState> getLock(Double lockIdentifier) { return shouldOverrideLocks.get(lockIdentifier); } public synchronized void removeLock(Double lockIdentifier) { shouldOverrideLocks.remove(lockIdentifier); } } protected static final ShouldOverrideUrlLoadingLock shouldOverrideUrlLoadingLock = new ShouldOverrideUrlLoadingLock(); public void shouldStartLoadWithLockIdentifier(boolean shouldStart, double lockIdentifier) { final java.util.concurrent.atomic.AtomicReference<ShouldOverrideUrlLoadingLock.ShouldOverrideCallbackState> lockObject = shouldOverrideUrlLoadingLock.getLock(lockIdentifier); if (lockObject != null) { synchronized (lockObject) { lockObject.set(shouldStart ? ShouldOverrideUrlLoadingLock.ShouldOverrideCallbackState.DO_NOT_OVERRIDE : ShouldOverrideUrlLoadingLock.ShouldOverrideCallbackState.SHOULD_OVERRIDE); lockObject.notify(); } } } }',

  // What the harness steers: the Android permissions the app holds, the web view's features.
  'harness.Estado':
    'public final class Estado { public static final java.util.Set<String> concedidas = new java.util.HashSet<>(); public static final java.util.Set<String> recursos = new java.util.HashSet<>(); }',
};
