// Just enough of React Native, androidx and the web view library for javac to check the patched
// library classes here (the Android platform itself is generated from its declarations, see
// scripts/native): each stub has the real signature of what the files use, no more. A wrong type
// or call fails the compile; a missing stub says what it needs. A few carry just enough behaviour
// for the Java harness: the plain-Java collections behind Arguments, and UiThreadUtil, whose
// posted tasks the harness runs as the UI thread would.
export const STUBS_ANDROID: Readonly<Record<string, string>> = {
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
  // The page-capabilities patch's own class, for the clients that call it (its source is
  // compiled and driven by page_capabilities_patch.test.ts).
  'com.reactnativecommunity.webview.RNCPageCapabilities':
    'public final class RNCPageCapabilities { static android.webkit.WebResourceRequest currentRequest; static void describeNavigation(com.facebook.react.bridge.WritableMap e, android.webkit.WebResourceRequest r) {} static void forwardGeolocationPrompt(RNCWebView w, String origin, android.webkit.GeolocationPermissions.Callback c) {} public static void answerGeolocation(int id, boolean allow) {} static void cancelGeolocationPrompts(RNCWebView w) {} }',
  'com.reactnativecommunity.webview.RNCWebView':
    'public class RNCWebView extends android.webkit.WebView { public RNCWebView() { super((android.content.Context) null); } public static class ProgressChangedFilter { public boolean isWaitingForCommandLoadUrl() { return false; } } public com.facebook.react.uimanager.ThemedReactContext getThemedReactContext() { return null; } RNCWebViewMessagingModule mMessagingJSModule; protected void dispatchDirectMessage(com.facebook.react.bridge.WritableMap data) { harness.Registro.evento("message", this, data); } protected void dispatchEvent(android.webkit.WebView w, com.facebook.react.uimanager.events.Event<?> e) {} }',
  'com.reactnativecommunity.webview.RNCWebViewWrapper':
    'public class RNCWebViewWrapper { public static int getReactTagFromWebView(android.webkit.WebView w) { return 0; } }',
  'com.reactnativecommunity.webview.RNCWebViewModule':
    'public class RNCWebViewModule implements com.facebook.react.bridge.NativeModule { public void startPhotoPickerIntent(android.webkit.ValueCallback<android.net.Uri> cb, String acceptType) {} public boolean startPhotoPickerIntent(android.webkit.ValueCallback<android.net.Uri[]> cb, String[] acceptTypes, boolean allowMultiple, boolean isCaptureEnabled) { return false; } }',
  'com.reactnativecommunity.webview.RNCWebViewMessagingModule':
    'public interface RNCWebViewMessagingModule {}',
  // The library's navigation lock, as RNCWebViewModuleImpl has it.
  'com.reactnativecommunity.webview.RNCWebViewModuleImpl':
    'public class RNCWebViewModuleImpl { protected static class ShouldOverrideUrlLoadingLock { protected enum ShouldOverrideCallbackState { UNDECIDED, SHOULD_OVERRIDE, DO_NOT_OVERRIDE } private double nextLockIdentifier = 1; private final java.util.HashMap<Double, java.util.concurrent.atomic.AtomicReference<ShouldOverrideCallbackState>> shouldOverrideLocks = new java.util.HashMap<>(); public synchronized android.util.Pair<Double, java.util.concurrent.atomic.AtomicReference<ShouldOverrideCallbackState>> getNewLock() { final double lockIdentifier = nextLockIdentifier++; final java.util.concurrent.atomic.AtomicReference<ShouldOverrideCallbackState> shouldOverride = new java.util.concurrent.atomic.AtomicReference<>(ShouldOverrideCallbackState.UNDECIDED); shouldOverrideLocks.put(lockIdentifier, shouldOverride); return new android.util.Pair<>(lockIdentifier, shouldOverride); } public synchronized java.util.concurrent.atomic.AtomicReference<ShouldOverrideCallbackState> getLock(Double lockIdentifier) { return shouldOverrideLocks.get(lockIdentifier); } public synchronized void removeLock(Double lockIdentifier) { shouldOverrideLocks.remove(lockIdentifier); } } protected static final ShouldOverrideUrlLoadingLock shouldOverrideUrlLoadingLock = new ShouldOverrideUrlLoadingLock(); public void shouldStartLoadWithLockIdentifier(boolean shouldStart, double lockIdentifier) { final java.util.concurrent.atomic.AtomicReference<ShouldOverrideUrlLoadingLock.ShouldOverrideCallbackState> lockObject = shouldOverrideUrlLoadingLock.getLock(lockIdentifier); if (lockObject != null) { synchronized (lockObject) { lockObject.set(shouldStart ? ShouldOverrideUrlLoadingLock.ShouldOverrideCallbackState.DO_NOT_OVERRIDE : ShouldOverrideUrlLoadingLock.ShouldOverrideCallbackState.SHOULD_OVERRIDE); lockObject.notify(); } } } }',
};
