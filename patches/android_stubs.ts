// Hand-written stubs of what the web view hook patch and modules/webview-extensions call, with
// the signatures of Android, androidx.webkit, React Native and react-native-webview 17.1 they are
// written against: enough for javac to check the calls and for the Java harnesses to drive the
// classes. A few record what was done (harness.Registro) or can be steered by the harness.
export const STUBS_ANDROID: Record<string, string> = {
  // Android
  'android.Manifest':
    'public final class Manifest { public static final class permission { public static final String CAMERA = "android.permission.CAMERA"; public static final String RECORD_AUDIO = "android.permission.RECORD_AUDIO"; public static final String ACCESS_FINE_LOCATION = "android.permission.ACCESS_FINE_LOCATION"; public static final String ACCESS_COARSE_LOCATION = "android.permission.ACCESS_COARSE_LOCATION"; } }',
  'android.R':
    'public final class R { public static final class id { public static final int content = 1; } }',
  'android.content.Context':
    'public abstract class Context { public android.content.pm.PackageManager getPackageManager() { return null; } public String getPackageName() { return "app"; } }',
  'android.app.Activity':
    'public class Activity extends android.content.Context { public <T extends android.view.View> T findViewById(int id) { return null; } }',
  'android.content.pm.PackageInfo':
    'public class PackageInfo { public String[] requestedPermissions; }',
  'android.content.pm.PackageManager':
    'public abstract class PackageManager { public static final int PERMISSION_GRANTED = 0; public static final int PERMISSION_DENIED = -1; public static final int GET_PERMISSIONS = 4096; public static class NameNotFoundException extends Exception {} public abstract PackageInfo getPackageInfo(String packageName, int flags) throws NameNotFoundException; }',
  'android.graphics.Bitmap': 'public final class Bitmap {}',
  'android.net.Uri':
    'public abstract class Uri { public static Uri parse(final String s) { return new Uri() { @Override public String toString() { return s; } }; } }',
  'android.net.http.SslError':
    'public class SslError { public static final int SSL_NOTYETVALID = 0, SSL_EXPIRED = 1, SSL_IDMISMATCH = 2, SSL_UNTRUSTED = 3, SSL_DATE_INVALID = 4, SSL_INVALID = 5; public String getUrl() { return null; } public int getPrimaryError() { return 0; } }',
  'android.os.Build':
    'public class Build { public static class VERSION { public static final int SDK_INT = 30; } public static class VERSION_CODES { public static final int N = 24; public static final int O = 26; } }',
  'android.os.Message':
    'public final class Message { public Object obj; public void sendToTarget() { harness.Registro.evento("sendToTarget", this); } }',
  'android.os.SystemClock':
    'public final class SystemClock { public static long elapsedRealtime() { return System.nanoTime() / 1000000L; } }',
  'android.util.Log':
    'public final class Log { public static int w(String tag, String msg) { return 0; } public static int e(String tag, String msg) { return 0; } }',
  'android.view.Gravity': 'public class Gravity { public static final int CENTER = 17; }',
  'android.view.View':
    'public class View { public static final int SYSTEM_UI_FLAG_LAYOUT_HIDE_NAVIGATION = 1, SYSTEM_UI_FLAG_LAYOUT_FULLSCREEN = 2, SYSTEM_UI_FLAG_LAYOUT_STABLE = 4, SYSTEM_UI_FLAG_HIDE_NAVIGATION = 8, SYSTEM_UI_FLAG_FULLSCREEN = 16, SYSTEM_UI_FLAG_IMMERSIVE = 32, SYSTEM_UI_FLAG_IMMERSIVE_STICKY = 64; public static final int VISIBLE = 0, GONE = 8; public android.content.Context getContext() { return null; } public int getSystemUiVisibility() { return 0; } public void setSystemUiVisibility(int v) {} public void setVisibility(int v) {} public void setBackgroundColor(int c) {} public void setLayoutParams(ViewGroup.LayoutParams p) {} }',
  'android.view.ViewGroup':
    'public abstract class ViewGroup extends View { public static class LayoutParams { public static final int MATCH_PARENT = -1; public LayoutParams(int w, int h) {} } public void addView(View v) {} public void addView(View v, LayoutParams p) {} public void removeView(View v) {} }',
  'android.webkit.ConsoleMessage': 'public class ConsoleMessage {}',
  'android.webkit.CookieManager':
    'public abstract class CookieManager { public abstract String getCookie(String url); public abstract void flush(); }',
  'android.webkit.GeolocationPermissions':
    'public class GeolocationPermissions { public interface Callback { void invoke(String origin, boolean allow, boolean retain); } }',
  'android.webkit.HttpAuthHandler':
    'public class HttpAuthHandler { public void proceed(String username, String password) {} }',
  'android.webkit.PermissionRequest':
    'public abstract class PermissionRequest { public static final String RESOURCE_VIDEO_CAPTURE = "android.webkit.resource.VIDEO_CAPTURE"; public static final String RESOURCE_AUDIO_CAPTURE = "android.webkit.resource.AUDIO_CAPTURE"; public static final String RESOURCE_PROTECTED_MEDIA_ID = "android.webkit.resource.PROTECTED_MEDIA_ID"; public static final String RESOURCE_MIDI_SYSEX = "android.webkit.resource.MIDI_SYSEX"; public abstract android.net.Uri getOrigin(); public abstract String[] getResources(); public abstract void grant(String[] resources); public abstract void deny(); }',
  'android.webkit.RenderProcessGoneDetail':
    'public abstract class RenderProcessGoneDetail { public abstract boolean didCrash(); }',
  'android.webkit.SslErrorHandler': 'public class SslErrorHandler { public void cancel() {} }',
  'android.webkit.ValueCallback':
    'public interface ValueCallback<T> { void onReceiveValue(T value); }',
  'android.webkit.WebChromeClient':
    'public class WebChromeClient { public interface CustomViewCallback { void onCustomViewHidden(); } public abstract static class FileChooserParams { public static final int MODE_OPEN = 0, MODE_OPEN_MULTIPLE = 1; public abstract int getMode(); public abstract String[] getAcceptTypes(); public abstract boolean isCaptureEnabled(); } public boolean onCreateWindow(WebView view, boolean isDialog, boolean isUserGesture, android.os.Message resultMsg) { return false; } public void onCloseWindow(WebView window) {} public boolean onConsoleMessage(ConsoleMessage m) { return false; } public void onProgressChanged(WebView v, int p) {} public void onPermissionRequest(PermissionRequest r) {} public void onPermissionRequestCanceled(PermissionRequest r) {} public void onGeolocationPermissionsShowPrompt(String origin, GeolocationPermissions.Callback callback) {} public void onGeolocationPermissionsHidePrompt() {} public boolean onShowFileChooser(WebView webView, ValueCallback<android.net.Uri[]> cb, FileChooserParams p) { return false; } public void onShowCustomView(android.view.View view, CustomViewCallback callback) {} public void onHideCustomView() {} }',
  'android.webkit.WebResourceRequest':
    'public interface WebResourceRequest { android.net.Uri getUrl(); boolean isForMainFrame(); boolean isRedirect(); boolean hasGesture(); String getMethod(); java.util.Map<String, String> getRequestHeaders(); }',
  'android.webkit.WebResourceResponse':
    'public class WebResourceResponse { public int getStatusCode() { return 0; } public String getReasonPhrase() { return null; } }',
  'android.webkit.WebView':
    'public class WebView extends android.widget.AbsoluteLayout { public WebView(android.content.Context c) {} public class WebViewTransport { public void setWebView(WebView w) { harness.Registro.evento("setWebView", w); } } public String getUrl() { return null; } public String getTitle() { return null; } public int getProgress() { return 100; } public boolean canGoBack() { return false; } public boolean canGoForward() { return false; } public void setWebViewClient(WebViewClient c) {} public void destroy() {} }',
  'android.webkit.WebViewClient':
    'public class WebViewClient { public void onPageFinished(WebView v, String url) {} public void doUpdateVisitedHistory(WebView v, String url, boolean isReload) {} public void onPageStarted(WebView v, String url, android.graphics.Bitmap favicon) {} public boolean shouldOverrideUrlLoading(WebView view, String url) { return false; } public boolean shouldOverrideUrlLoading(WebView view, WebResourceRequest request) { return false; } public WebResourceResponse shouldInterceptRequest(WebView view, WebResourceRequest request) { return null; } public void onReceivedHttpAuthRequest(WebView v, HttpAuthHandler h, String host, String realm) {} public void onReceivedSslError(WebView v, SslErrorHandler h, android.net.http.SslError e) {} public void onReceivedError(WebView v, int code, String description, String failingUrl) {} public void onReceivedHttpError(WebView v, WebResourceRequest r, WebResourceResponse e) {} public boolean onRenderProcessGone(WebView v, RenderProcessGoneDetail d) { return false; } }',
  'android.widget.AbsoluteLayout': 'public class AbsoluteLayout extends android.view.ViewGroup {}',
  'android.widget.FrameLayout':
    'public class FrameLayout extends android.view.ViewGroup { public static class LayoutParams extends android.view.ViewGroup.LayoutParams { public LayoutParams(int w, int h, int gravity) { super(w, h); } } }',

  // androidx
  'androidx.annotation.Nullable': 'public @interface Nullable {}',
  'androidx.annotation.NonNull': 'public @interface NonNull {}',
  'androidx.core.content.ContextCompat':
    'public class ContextCompat { public static int checkSelfPermission(android.content.Context context, String permission) { return harness.Registro.concedidas.contains(permission) ? 0 : -1; } }',
  'androidx.core.util.Pair':
    'public class Pair<F, S> { public final F first; public final S second; public Pair(F first, S second) { this.first = first; this.second = second; } }',
  'androidx.webkit.JavaScriptReplyProxy':
    'public abstract class JavaScriptReplyProxy { public abstract void postMessage(String message); }',
  'androidx.webkit.ScriptHandler': 'public interface ScriptHandler { void remove(); }',
  'androidx.webkit.WebMessageCompat':
    'public class WebMessageCompat { private final String data; public WebMessageCompat(String data) { this.data = data; } public String getData() { return data; } }',
  'androidx.webkit.WebViewFeature':
    'public class WebViewFeature { public static final String DOCUMENT_START_SCRIPT = "DOCUMENT_START_SCRIPT"; public static final String WEB_MESSAGE_LISTENER = "WEB_MESSAGE_LISTENER"; public static boolean isFeatureSupported(String feature) { return harness.Registro.recursos.contains(feature); } }',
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
    'public class RNCWebView extends android.webkit.WebView { public final java.util.List<com.facebook.react.bridge.WritableMap> sent = new java.util.ArrayList<>(); public RNCWebView() { super(null); } public static class ProgressChangedFilter { public void setWaitingForCommandLoadUrl(boolean w) {} public boolean isWaitingForCommandLoadUrl() { return false; } } public com.facebook.react.uimanager.ThemedReactContext getThemedReactContext() { return new com.facebook.react.uimanager.ThemedReactContext(); } public com.facebook.react.bridge.ReactApplicationContext getReactApplicationContext() { return getThemedReactContext().getReactApplicationContext(); } @Override public android.content.Context getContext() { return getThemedReactContext(); } public android.webkit.CookieManager getCookieManager() { return null; } public void callInjectedJavaScript() {} public void callInjectedJavaScriptBeforeContentLoaded() {} RNCWebViewMessagingModule mMessagingJSModule; protected void dispatchDirectMessage(com.facebook.react.bridge.WritableMap data) { sent.add(data); } protected boolean dispatchDirectShouldStartLoadWithRequest(com.facebook.react.bridge.WritableMap data) { harness.Registro.evento("shouldStart", this, data); return true; } protected void dispatchEvent(android.webkit.WebView w, com.facebook.react.uimanager.events.Event e) {} @Override public void destroy() { RNCWebViewHooks hooks = RNCWebViewHooks.installed; if (hooks != null) hooks.onDestroy(this); } }',
  'com.reactnativecommunity.webview.RNCWebViewWrapper':
    'public class RNCWebViewWrapper { public static int getReactTagFromWebView(android.webkit.WebView w) { return 0; } }',
  'com.reactnativecommunity.webview.RNCWebViewMessagingModule':
    'public interface RNCWebViewMessagingModule {}',
  // The library's module: its photo picker and its navigation lock, as RNCWebViewModule has them.
  'com.reactnativecommunity.webview.RNCWebViewModule':
    'public class RNCWebViewModule implements com.facebook.react.bridge.NativeModule { public boolean startPhotoPickerIntent(android.webkit.ValueCallback<android.net.Uri[]> cb, String[] acceptTypes, boolean allowMultiple, boolean isCaptureEnabled) { return false; } protected static class ShouldOverrideUrlLoadingLock { protected enum ShouldOverrideCallbackState { UNDECIDED, SHOULD_OVERRIDE, DO_NOT_OVERRIDE } private double nextLockIdentifier = 1; private final java.util.HashMap<Double, java.util.concurrent.atomic.AtomicReference<ShouldOverrideCallbackState>> shouldOverrideLocks = new java.util.HashMap<>(); public synchronized androidx.core.util.Pair<Double, java.util.concurrent.atomic.AtomicReference<ShouldOverrideCallbackState>> getNewLock() { final double lockIdentifier = nextLockIdentifier++; final java.util.concurrent.atomic.AtomicReference<ShouldOverrideCallbackState> shouldOverride = new java.util.concurrent.atomic.AtomicReference<>(ShouldOverrideCallbackState.UNDECIDED); shouldOverrideLocks.put(lockIdentifier, shouldOverride); return new androidx.core.util.Pair<>(lockIdentifier, shouldOverride); } public synchronized java.util.concurrent.atomic.AtomicReference<ShouldOverrideCallbackState> getLock(Double lockIdentifier) { return shouldOverrideLocks.get(lockIdentifier); } public synchronized void removeLock(Double lockIdentifier) { shouldOverrideLocks.remove(lockIdentifier); } } protected static final ShouldOverrideUrlLoadingLock shouldOverrideUrlLoadingLock = new ShouldOverrideUrlLoadingLock(); public void shouldStartLoadWithLockIdentifier(boolean shouldStart, double lockIdentifier) { final java.util.concurrent.atomic.AtomicReference<ShouldOverrideUrlLoadingLock.ShouldOverrideCallbackState> lockObject = shouldOverrideUrlLoadingLock.getLock(lockIdentifier); if (lockObject != null) { synchronized (lockObject) { lockObject.set(shouldStart ? ShouldOverrideUrlLoadingLock.ShouldOverrideCallbackState.DO_NOT_OVERRIDE : ShouldOverrideUrlLoadingLock.ShouldOverrideCallbackState.SHOULD_OVERRIDE); lockObject.notify(); } } } }',

  // What the harness sees and steers: the events the stubs record, the Android permissions
  // held and the web view's features.
  'harness.Registro':
    'public final class Registro { public static final java.util.List<Object[]> eventos = new java.util.concurrent.CopyOnWriteArrayList<>(); public static final java.util.Set<String> concedidas = new java.util.HashSet<>(); public static final java.util.Set<String> recursos = new java.util.HashSet<>(); public static void evento(Object... partes) { eventos.add(partes); } }',
};
