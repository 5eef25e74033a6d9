// Just enough of the Android SDK and React Native for javac to check the web view patch's chrome
// client here, where neither is installed: each stub has the real signature of what the file uses,
// no more. A wrong type or call in the patch fails the compile; a missing stub says what it needs.
// A few carry just enough behaviour for the Java harness: Uri.parse, the plain-Java collections
// behind Arguments, and UiThreadUtil, whose posted tasks the harness runs as the UI thread would.
export const STUBS_ANDROID: Readonly<Record<string, string>> = {
  'android.Manifest':
    'public final class Manifest { public static final class permission { public static final String CAMERA = "android.permission.CAMERA"; public static final String RECORD_AUDIO = "android.permission.RECORD_AUDIO"; public static final String ACCESS_FINE_LOCATION = "android.permission.ACCESS_FINE_LOCATION"; } }',
  'android.R':
    'public final class R { public static final class id { public static final int content = 1; } }',
  'android.annotation.TargetApi': 'public @interface TargetApi { int value(); }',
  'android.content.Context': 'public abstract class Context {}',
  'android.app.Activity':
    'public class Activity extends android.content.Context { public <T extends android.view.View> T findViewById(int id) { return null; } }',
  'android.content.pm.PackageManager':
    'public abstract class PackageManager { public static final int PERMISSION_GRANTED = 0; }',
  'android.net.Uri':
    'public abstract class Uri { public static Uri parse(final String s) { return new Uri() { @Override public String toString() { return s; } }; } }',
  'android.os.Build':
    'public class Build { public static class VERSION { public static final int SDK_INT = 0; } public static class VERSION_CODES { public static final int LOLLIPOP = 21; public static final int M = 23; public static final int O = 26; } }',
  'android.os.Message':
    'public final class Message { public Object obj; public void sendToTarget() { harness.Registro.evento("sendToTarget"); } }',
  'android.os.SystemClock':
    'public final class SystemClock { public static long elapsedRealtime() { return System.nanoTime() / 1000000L; } }',
  'android.util.Pair':
    'public class Pair<F, S> { public final F first; public final S second; public Pair(F first, S second) { this.first = first; this.second = second; } }',
  'android.view.Gravity': 'public class Gravity { public static final int CENTER = 17; }',
  'android.view.View':
    'public class View { public static final int SYSTEM_UI_FLAG_LAYOUT_HIDE_NAVIGATION = 1, SYSTEM_UI_FLAG_LAYOUT_FULLSCREEN = 2, SYSTEM_UI_FLAG_LAYOUT_STABLE = 4, SYSTEM_UI_FLAG_HIDE_NAVIGATION = 8, SYSTEM_UI_FLAG_FULLSCREEN = 16, SYSTEM_UI_FLAG_IMMERSIVE = 32, SYSTEM_UI_FLAG_IMMERSIVE_STICKY = 64; public static final int VISIBLE = 0, GONE = 8; public android.content.Context getContext() { return null; } public int getSystemUiVisibility() { return 0; } public void setSystemUiVisibility(int v) {} public void setVisibility(int v) {} public void setBackgroundColor(int c) {} public void setLayoutParams(ViewGroup.LayoutParams p) {} }',
  'android.view.ViewGroup':
    'public abstract class ViewGroup extends View { public static class LayoutParams { public static final int MATCH_PARENT = -1; public LayoutParams(int w, int h) {} } public void addView(View v) {} public void addView(View v, LayoutParams p) {} public void removeView(View v) {} }',
  'android.webkit.ConsoleMessage': 'public class ConsoleMessage {}',
  'android.webkit.GeolocationPermissions':
    'public class GeolocationPermissions { public interface Callback { void invoke(String origin, boolean allow, boolean retain); } }',
  'android.webkit.PermissionRequest':
    'public abstract class PermissionRequest { public static final String RESOURCE_VIDEO_CAPTURE = "android.webkit.resource.VIDEO_CAPTURE"; public static final String RESOURCE_AUDIO_CAPTURE = "android.webkit.resource.AUDIO_CAPTURE"; public static final String RESOURCE_PROTECTED_MEDIA_ID = "android.webkit.resource.PROTECTED_MEDIA_ID"; public static final String RESOURCE_MIDI_SYSEX = "android.webkit.resource.MIDI_SYSEX"; public abstract android.net.Uri getOrigin(); public abstract String[] getResources(); public abstract void grant(String[] resources); public abstract void deny(); }',
  'android.webkit.ValueCallback':
    'public interface ValueCallback<T> { void onReceiveValue(T value); }',
  'android.webkit.WebChromeClient':
    'public class WebChromeClient { public interface CustomViewCallback { void onCustomViewHidden(); } public abstract static class FileChooserParams { public static final int MODE_OPEN = 0, MODE_OPEN_MULTIPLE = 1; public abstract int getMode(); public abstract String[] getAcceptTypes(); public abstract boolean isCaptureEnabled(); } public boolean onCreateWindow(WebView view, boolean isDialog, boolean isUserGesture, android.os.Message resultMsg) { return false; } public void onCloseWindow(WebView window) {} public boolean onConsoleMessage(ConsoleMessage m) { return false; } public void onProgressChanged(WebView v, int p) {} public void onPermissionRequest(PermissionRequest r) {} public void onPermissionRequestCanceled(PermissionRequest r) {} public void onGeolocationPermissionsShowPrompt(String origin, GeolocationPermissions.Callback callback) {} public boolean onShowFileChooser(WebView webView, ValueCallback<android.net.Uri[]> cb, FileChooserParams p) { return false; } public void onShowCustomView(android.view.View view, CustomViewCallback callback) {} public void onHideCustomView() {} }',
  'android.webkit.WebView':
    'public class WebView extends android.widget.AbsoluteLayout { public WebView(android.content.Context c) {} public class WebViewTransport { public void setWebView(WebView w) { harness.Registro.evento("setWebView", w); } } public String getUrl() { return null; } public String getTitle() { return null; } public boolean canGoBack() { return false; } public boolean canGoForward() { return false; } public void setWebViewClient(WebViewClient c) {} }',
  'android.webkit.WebViewClient':
    'public class WebViewClient { public boolean shouldOverrideUrlLoading(WebView view, String url) { return false; } }',
  'android.widget.AbsoluteLayout': 'public class AbsoluteLayout extends android.view.ViewGroup {}',
  'android.widget.FrameLayout':
    'public class FrameLayout extends android.view.ViewGroup { public static class LayoutParams extends android.view.ViewGroup.LayoutParams { public LayoutParams(int w, int h, int gravity) { super(w, h); } } }',
  'androidx.annotation.RequiresApi':
    'public @interface RequiresApi { int api() default 0; int value() default 0; }',
  'androidx.core.content.ContextCompat':
    'public class ContextCompat { public static int checkSelfPermission(android.content.Context context, String permission) { return 0; } }',
  'com.facebook.react.bridge.ReadableMap': 'public interface ReadableMap {}',
  'com.facebook.react.bridge.ReadableArray':
    'public interface ReadableArray { int size(); String getString(int index); }',
  'com.facebook.react.bridge.WritableMap':
    'public interface WritableMap extends ReadableMap { void putString(String k, String v); void putInt(String k, int v); void putDouble(String k, double v); void putBoolean(String k, boolean v); void putMap(String k, ReadableMap v); void putArray(String k, ReadableArray v); }',
  'com.facebook.react.bridge.WritableArray':
    'public interface WritableArray extends ReadableArray { void pushString(String v); }',
  // React Native's own plain-Java collections, so the harness can read what was sent.
  'com.facebook.react.bridge.JavaOnlyMap':
    'public class JavaOnlyMap implements WritableMap { public final java.util.Map<String, Object> values = new java.util.HashMap<>(); public void putString(String k, String v) { values.put(k, v); } public void putInt(String k, int v) { values.put(k, v); } public void putDouble(String k, double v) { values.put(k, v); } public void putBoolean(String k, boolean v) { values.put(k, v); } public void putMap(String k, ReadableMap v) { values.put(k, v); } public void putArray(String k, ReadableArray v) { values.put(k, v); } }',
  'com.facebook.react.bridge.JavaOnlyArray':
    'public class JavaOnlyArray implements WritableArray { public final java.util.List<String> values = new java.util.ArrayList<>(); public void pushString(String v) { values.add(v); } public int size() { return values.size(); } public String getString(int i) { return values.get(i); } }',
  'com.facebook.react.bridge.Arguments':
    'public class Arguments { public static WritableMap createMap() { return new JavaOnlyMap(); } public static WritableArray createArray() { return new JavaOnlyArray(); } }',
  'com.facebook.react.bridge.UiThreadUtil':
    'public class UiThreadUtil { public static final java.util.ArrayDeque<Runnable> posted = new java.util.ArrayDeque<>(); public static void runOnUiThread(Runnable r) { posted.add(r); } }',
  'com.facebook.react.bridge.LifecycleEventListener':
    'public interface LifecycleEventListener { void onHostResume(); void onHostPause(); void onHostDestroy(); }',
  'com.facebook.react.bridge.NativeModule': 'public interface NativeModule {}',
  'com.facebook.react.bridge.ReactContext':
    'public class ReactContext extends android.content.Context { public android.app.Activity getCurrentActivity() { return null; } public <T extends NativeModule> T getNativeModule(Class<T> c) { return null; } }',
  'com.facebook.react.uimanager.ThemedReactContext':
    'public class ThemedReactContext extends com.facebook.react.bridge.ReactContext {}',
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
    'public class UIManagerHelper { public static com.facebook.react.uimanager.events.EventDispatcher getEventDispatcherForReactTag(com.facebook.react.bridge.ReactContext c, int tag) { return null; } }',
  'com.reactnativecommunity.webview.events.TopLoadingProgressEvent':
    'public class TopLoadingProgressEvent extends com.facebook.react.uimanager.events.Event<TopLoadingProgressEvent> { public TopLoadingProgressEvent(int tag, com.facebook.react.bridge.WritableMap e) {} }',
  'com.reactnativecommunity.webview.events.TopOpenWindowEvent':
    'public class TopOpenWindowEvent extends com.facebook.react.uimanager.events.Event<TopOpenWindowEvent> { public TopOpenWindowEvent(int tag, com.facebook.react.bridge.WritableMap e) {} }',
  'com.reactnativecommunity.webview.RNCWebView':
    'public class RNCWebView extends android.webkit.WebView { public RNCWebView() { super(null); } public static class ProgressChangedFilter { public boolean isWaitingForCommandLoadUrl() { return false; } } public com.facebook.react.uimanager.ThemedReactContext getThemedReactContext() { return null; } RNCWebViewMessagingModule mMessagingJSModule; protected void dispatchDirectMessage(com.facebook.react.bridge.WritableMap data) { harness.Registro.evento("message", this, data); } protected void dispatchEvent(android.webkit.WebView w, com.facebook.react.uimanager.events.Event<?> e) {} }',
  'com.reactnativecommunity.webview.RNCWebViewWrapper':
    'public class RNCWebViewWrapper { public static int getReactTagFromWebView(android.webkit.WebView w) { return 0; } }',
  'com.reactnativecommunity.webview.RNCWebViewModule':
    'public class RNCWebViewModule implements com.facebook.react.bridge.NativeModule { public void startPhotoPickerIntent(android.webkit.ValueCallback<android.net.Uri> cb, String acceptType) {} public boolean startPhotoPickerIntent(android.webkit.ValueCallback<android.net.Uri[]> cb, String[] acceptTypes, boolean allowMultiple, boolean isCaptureEnabled) { return false; } }',
  'com.reactnativecommunity.webview.RNCWebViewMessagingModule':
    'public interface RNCWebViewMessagingModule {}',
  // The library's navigation lock, as RNCWebViewModuleImpl has it.
  'com.reactnativecommunity.webview.RNCWebViewModuleImpl':
    'public class RNCWebViewModuleImpl { protected static class ShouldOverrideUrlLoadingLock { protected enum ShouldOverrideCallbackState { UNDECIDED, SHOULD_OVERRIDE, DO_NOT_OVERRIDE } private double nextLockIdentifier = 1; private final java.util.HashMap<Double, java.util.concurrent.atomic.AtomicReference<ShouldOverrideCallbackState>> shouldOverrideLocks = new java.util.HashMap<>(); public synchronized android.util.Pair<Double, java.util.concurrent.atomic.AtomicReference<ShouldOverrideCallbackState>> getNewLock() { final double lockIdentifier = nextLockIdentifier++; final java.util.concurrent.atomic.AtomicReference<ShouldOverrideCallbackState> shouldOverride = new java.util.concurrent.atomic.AtomicReference<>(ShouldOverrideCallbackState.UNDECIDED); shouldOverrideLocks.put(lockIdentifier, shouldOverride); return new android.util.Pair<>(lockIdentifier, shouldOverride); } public synchronized java.util.concurrent.atomic.AtomicReference<ShouldOverrideCallbackState> getLock(Double lockIdentifier) { return shouldOverrideLocks.get(lockIdentifier); } public synchronized void removeLock(Double lockIdentifier) { shouldOverrideLocks.remove(lockIdentifier); } } protected static final ShouldOverrideUrlLoadingLock shouldOverrideUrlLoadingLock = new ShouldOverrideUrlLoadingLock(); public void shouldStartLoadWithLockIdentifier(boolean shouldStart, double lockIdentifier) { final java.util.concurrent.atomic.AtomicReference<ShouldOverrideUrlLoadingLock.ShouldOverrideCallbackState> lockObject = shouldOverrideUrlLoadingLock.getLock(lockIdentifier); if (lockObject != null) { synchronized (lockObject) { lockObject.set(shouldStart ? ShouldOverrideUrlLoadingLock.ShouldOverrideCallbackState.DO_NOT_OVERRIDE : ShouldOverrideUrlLoadingLock.ShouldOverrideCallbackState.SHOULD_OVERRIDE); lockObject.notify(); } } } }',
  // What the harness sees of the stubs above: the events they record, and a working map.
  'harness.Registro':
    'public final class Registro { public static final java.util.List<Object[]> eventos = new java.util.concurrent.CopyOnWriteArrayList<>(); public static void evento(Object... partes) { eventos.add(partes); } }',
};
