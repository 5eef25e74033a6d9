// Just enough of androidx, React Native and react-native-webview 17.1 for javac to check the hook
// patch's library classes and modules/webview-extensions here (the Android platform itself is
// generated from its declarations, see scripts/native): each stub has the real signature of what
// the files use. A few carry just enough behaviour for the Java harness: they record what was
// done (harness.Registro) or read what the harness set (harness.Estado), and UiThreadUtil's
// posted tasks run when the harness says, as the UI thread would.
export const STUBS_ANDROID: Record<string, string> = {
  // androidx
  'androidx.annotation.NonNull': 'public @interface NonNull {}',
  'androidx.annotation.RequiresApi':
    'public @interface RequiresApi { int value() default 1; int api() default 1; }',
  'androidx.core.content.ContextCompat':
    'public class ContextCompat { public static int checkSelfPermission(android.content.Context context, String permission) { return harness.Estado.concedidas.contains(permission) ? 0 : -1; } }',
  'androidx.core.util.Pair':
    'public class Pair<F, S> { public final F first; public final S second; public Pair(F first, S second) { this.first = first; this.second = second; } }',
  'androidx.webkit.JavaScriptReplyProxy':
    'public abstract class JavaScriptReplyProxy { public abstract void postMessage(String message); }',
  'androidx.webkit.ScriptHandler': 'public interface ScriptHandler { void remove(); }',
  'androidx.webkit.WebMessageCompat':
    // androidx.webkit 1.8+: TYPE_* and getType(); getArrayBuffer() of an ArrayBuffer message.
    'public class WebMessageCompat { public static final int TYPE_STRING = 0; public static final int TYPE_ARRAY_BUFFER = 1; private final String data; private final byte[] arrayBuffer; public WebMessageCompat(@androidx.annotation.Nullable String data) { this.data = data; this.arrayBuffer = null; } public WebMessageCompat(@androidx.annotation.NonNull byte[] arrayBuffer) { this.data = null; this.arrayBuffer = arrayBuffer; } public int getType() { return arrayBuffer == null ? TYPE_STRING : TYPE_ARRAY_BUFFER; } public @androidx.annotation.Nullable String getData() { if (arrayBuffer != null) throw new IllegalStateException("Wrong data accessor type detected."); return data; } public @androidx.annotation.NonNull byte[] getArrayBuffer() { if (arrayBuffer == null) throw new IllegalStateException("Wrong data accessor type detected."); return arrayBuffer; } }',
  'androidx.webkit.WebViewFeature':
    'public class WebViewFeature { public static final String DOCUMENT_START_SCRIPT = "DOCUMENT_START_SCRIPT"; public static final String WEB_MESSAGE_LISTENER = "WEB_MESSAGE_LISTENER"; public static final String WEB_MESSAGE_ARRAY_BUFFER = "WEB_MESSAGE_ARRAY_BUFFER"; public static final String FORCE_DARK = "FORCE_DARK"; public static final String FORCE_DARK_STRATEGY = "FORCE_DARK_STRATEGY"; public static final String MULTI_PROFILE = "MULTI_PROFILE"; public static final String PAYMENT_REQUEST = "PAYMENT_REQUEST"; public static boolean isFeatureSupported(String feature) { return harness.Estado.recursos.contains(feature); } }',
  'androidx.webkit.WebViewCompat':
    'public class WebViewCompat { public interface WebMessageListener { void onPostMessage(android.webkit.WebView view, WebMessageCompat message, android.net.Uri sourceOrigin, boolean isMainFrame, JavaScriptReplyProxy replyProxy); } public static ScriptHandler addDocumentStartJavaScript(android.webkit.WebView webView, String script, java.util.Set<String> allowedOriginRules) { harness.Registro.evento("documentStart", webView, script, new java.util.TreeSet<>(allowedOriginRules)); return () -> harness.Registro.evento("documentStartRemoved", webView); } public static void addWebMessageListener(android.webkit.WebView webView, String jsObjectName, java.util.Set<String> allowedOriginRules, WebMessageListener listener) { harness.Registro.evento("messageListener", webView, jsObjectName, new java.util.TreeSet<>(allowedOriginRules), listener); } public static void removeWebMessageListener(android.webkit.WebView webView, String jsObjectName) { harness.Registro.evento("messageListenerRemoved", webView, jsObjectName); } public static void setProfile(@androidx.annotation.NonNull android.webkit.WebView webView, @androidx.annotation.NonNull String profileName) {} }',
  'androidx.webkit.WebSettingsCompat':
    'public class WebSettingsCompat { public static final int FORCE_DARK_OFF = 0; public static final int FORCE_DARK_AUTO = 1; public static final int FORCE_DARK_ON = 2; public static final int DARK_STRATEGY_USER_AGENT_DARKENING_ONLY = 0; public static final int DARK_STRATEGY_WEB_THEME_DARKENING_ONLY = 1; public static final int DARK_STRATEGY_PREFER_WEB_THEME_OVER_USER_AGENT_DARKENING = 2; public static void setForceDark(@androidx.annotation.NonNull android.webkit.WebSettings settings, int forceDarkMode) {} public static void setForceDarkStrategy(@androidx.annotation.NonNull android.webkit.WebSettings settings, int forceDarkBehavior) {} public static void setPaymentRequestEnabled(@androidx.annotation.NonNull android.webkit.WebSettings settings, boolean enabled) {} }',
  'androidx.webkit.Profile':
    'public interface Profile { String DEFAULT_PROFILE_NAME = "Default"; @androidx.annotation.NonNull String getName(); @androidx.annotation.NonNull android.webkit.CookieManager getCookieManager(); @androidx.annotation.NonNull android.webkit.WebStorage getWebStorage(); @androidx.annotation.NonNull android.webkit.GeolocationPermissions getGeolocationPermissions(); }',
  'androidx.webkit.ProfileStore':
    'public interface ProfileStore { static @androidx.annotation.NonNull ProfileStore getInstance() { return null; } @androidx.annotation.NonNull Profile getOrCreateProfile(@androidx.annotation.NonNull String name); @androidx.annotation.Nullable Profile getProfile(@androidx.annotation.NonNull String name); @androidx.annotation.NonNull java.util.List<String> getAllProfileNames(); boolean deleteProfile(@androidx.annotation.NonNull String name); }',

  // android.print: the published declarations package lacks it (its WebView.createPrintDocumentAdapter
  // returns any). The manager records each job; the harness makes it (the platform's constructor is hidden).
  'android.print.PrintManager':
    'public final class PrintManager { public PrintManager() {} public PrintJob print(@androidx.annotation.NonNull String printJobName, @androidx.annotation.NonNull PrintDocumentAdapter documentAdapter, @androidx.annotation.Nullable PrintAttributes attributes) { harness.Registro.evento("print", printJobName, documentAdapter, attributes); return new PrintJob(); } }',
  // Lacking in the published declarations package: only passed along here.
  'android.print.PrintDocumentAdapter': 'public abstract class PrintDocumentAdapter {}',
  // Lacking in the published declarations package.
  'android.print.PrintJob': 'public final class PrintJob { PrintJob() {} }',
  // Lacking in the published declarations package: the default attributes alone.
  'android.print.PrintAttributes':
    'public final class PrintAttributes { private PrintAttributes() {} public static final class Builder { public Builder() {} public @androidx.annotation.NonNull PrintAttributes build() { return new PrintAttributes(); } } }',

  // The published declarations package lacks androidx: SwipeRefreshLayout's members used here,
  // with androidx 1.1's signatures. The harness calls the listeners the layout was given.
  'androidx.swiperefreshlayout.widget.SwipeRefreshLayout':
    'public class SwipeRefreshLayout extends android.view.ViewGroup { public interface OnRefreshListener { void onRefresh(); } public interface OnChildScrollUpCallback { boolean canChildScrollUp(@androidx.annotation.NonNull SwipeRefreshLayout parent, @androidx.annotation.Nullable android.view.View child); } public SwipeRefreshLayout(@androidx.annotation.NonNull android.content.Context context) { super(context); } public void setOnRefreshListener(@androidx.annotation.Nullable OnRefreshListener listener) { harness.Registro.evento("refreshListener", this, listener); } public void setRefreshing(boolean refreshing) { harness.Registro.evento("refreshing", this, refreshing); } public void setOnChildScrollUpCallback(@androidx.annotation.Nullable OnChildScrollUpCallback callback) { harness.Registro.evento("childScrollUp", this, callback); } protected void onLayout(boolean changed, int l, int t, int r, int b) {} private int id = -1; @Override public void setId(int id) { this.id = id; } @Override public int getId() { return id; } }',

  // React Native
  'com.facebook.common.logging.FLog':
    'public class FLog { public static void w(String tag, String msg) {} public static void e(String tag, String msg, Throwable t) {} }',
  // Their getters as React Native declares them; defaults so the plain maps below need not repeat them.
  'com.facebook.react.bridge.ReadableMap':
    'public interface ReadableMap { default @androidx.annotation.Nullable ReadableArray getArray(@androidx.annotation.NonNull String name) { return null; } default boolean getBoolean(@androidx.annotation.NonNull String name) { return false; } default double getDouble(@androidx.annotation.NonNull String name) { return 0; } default int getInt(@androidx.annotation.NonNull String name) { return 0; } default long getLong(@androidx.annotation.NonNull String name) { return 0; } default @androidx.annotation.Nullable ReadableMap getMap(@androidx.annotation.NonNull String name) { return null; } default @androidx.annotation.Nullable String getString(@androidx.annotation.NonNull String name) { return null; } default boolean hasKey(@androidx.annotation.NonNull String name) { return false; } default boolean isNull(@androidx.annotation.NonNull String name) { return true; } default @androidx.annotation.NonNull java.util.HashMap<String, Object> toHashMap() { return new java.util.HashMap<>(); } }',
  'com.facebook.react.bridge.ReadableArray':
    'public interface ReadableArray { int size(); @androidx.annotation.Nullable String getString(int index); default @androidx.annotation.Nullable ReadableArray getArray(int index) { return null; } default boolean getBoolean(int index) { return false; } default double getDouble(int index) { return 0; } default int getInt(int index) { return 0; } default long getLong(int index) { return 0; } default @androidx.annotation.Nullable ReadableMap getMap(int index) { return null; } default boolean isNull(int index) { return true; } default @androidx.annotation.NonNull java.util.ArrayList<Object> toArrayList() { return new java.util.ArrayList<>(); } }',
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
    'public class ReactContext extends android.content.Context { public android.app.Activity getCurrentActivity() { return harness.Estado.atividade; } public void addLifecycleEventListener(LifecycleEventListener listener) {} public void removeLifecycleEventListener(LifecycleEventListener listener) {} public <T extends NativeModule> T getNativeModule(Class<T> c) { return null; } public JavaScriptContextHolder getJavaScriptContextHolder() { return new JavaScriptContextHolder(); } public <T extends JavaScriptModule> T getJSModule(Class<T> jsInterface) { return null; } }',
  'com.facebook.react.bridge.JavaScriptModule': 'public interface JavaScriptModule {}',
  'com.facebook.react.bridge.CatalystInstance': 'public interface CatalystInstance {}',
  'com.facebook.react.bridge.WritableNativeMap':
    'public class WritableNativeMap implements WritableMap { public void putString(String key, String value) {} public void putInt(String key, int value) {} public void putDouble(String key, double value) {} public void putBoolean(String key, boolean value) {} public void putMap(String key, ReadableMap value) {} public void putArray(String key, ReadableArray value) {} }',
  'com.facebook.react.bridge.WritableNativeArray':
    'public class WritableNativeArray implements WritableArray { public void pushString(String value) {} public int size() { return 0; } public String getString(int index) { return null; } }',
  'com.facebook.react.uimanager.events.ContentSizeChangeEvent':
    'public class ContentSizeChangeEvent extends Event<ContentSizeChangeEvent> { public ContentSizeChangeEvent(int surfaceId, int viewTag, int width, int height) { super(surfaceId, viewTag); } public String getEventName() { return "topContentSizeChange"; } }',
  'com.facebook.react.views.scroll.OnScrollDispatchHelper':
    'public class OnScrollDispatchHelper { public boolean onScrollChanged(int x, int y) { return false; } public float getXFlingVelocity() { return 0; } public float getYFlingVelocity() { return 0; } }',
  'com.facebook.react.views.scroll.ScrollEventType':
    'public enum ScrollEventType { BEGIN_DRAG, END_DRAG, SCROLL, MOMENTUM_BEGIN, MOMENTUM_END; public static @androidx.annotation.NonNull String getJSEventName(@androidx.annotation.NonNull ScrollEventType type) { return "topScroll"; } }',
  'com.facebook.react.views.scroll.ScrollEvent':
    'public class ScrollEvent extends com.facebook.react.uimanager.events.Event<ScrollEvent> { public static ScrollEvent obtain(int surfaceId, int viewTag, ScrollEventType scrollEventType, float scrollX, float scrollY, float xVelocity, float yVelocity, int contentWidth, int contentHeight, int scrollViewWidth, int scrollViewHeight) { return null; } public String getEventName() { return "topScroll"; } }',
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
  'com.facebook.react.uimanager.events.Event':
    'public abstract class Event<T extends Event<T>> { protected Event() {} @Deprecated protected Event(int viewTag) {} protected Event(int surfaceId, int viewTag) {} public int getSurfaceId() { return 0; } public int getViewTag() { return 0; } public long getTimestampMs() { return 0; } public boolean canCoalesce() { return true; } public short getCoalescingKey() { return 0; } public void onDispose() {} public final void dispose() {} public abstract @androidx.annotation.NonNull String getEventName(); protected @androidx.annotation.Nullable com.facebook.react.bridge.WritableMap getEventData() { return null; } }',
  'com.facebook.react.uimanager.events.EventDispatcher':
    'public interface EventDispatcher { void dispatchEvent(Event<?> e); }',
  'com.facebook.react.uimanager.UIManagerHelper':
    'public class UIManagerHelper { public static int getSurfaceId(android.view.View v) { return 1; } public static com.facebook.react.uimanager.events.EventDispatcher getEventDispatcherForReactTag(com.facebook.react.bridge.ReactContext c, int tag) { return e -> harness.Registro.evento("event", e); } }',

  // What a view manager and a TurboModule base class build on, with React Native's signatures (uimanager,
  // bridge, module and common); the generated interface and delegate extend these.
  'com.facebook.proguard.annotations.DoNotStrip':
    '@java.lang.annotation.Retention(java.lang.annotation.RetentionPolicy.CLASS) public @interface DoNotStrip {}',
  'javax.annotation.Nonnull': 'public @interface Nonnull {}',
  'com.facebook.react.bridge.ActivityEventListener':
    'public interface ActivityEventListener { void onActivityResult(@androidx.annotation.NonNull android.app.Activity activity, int requestCode, int resultCode, @androidx.annotation.Nullable android.content.Intent data); void onNewIntent(@androidx.annotation.NonNull android.content.Intent intent); default void onUserLeaveHint(@androidx.annotation.NonNull android.app.Activity activity) {} }',
  'com.facebook.react.bridge.ReactMethod':
    '@java.lang.annotation.Retention(java.lang.annotation.RetentionPolicy.RUNTIME) public @interface ReactMethod { boolean isBlockingSynchronousMethod() default false; }',
  'com.facebook.react.bridge.BaseJavaModule':
    'public abstract class BaseJavaModule implements NativeModule { public BaseJavaModule() {} public BaseJavaModule(@androidx.annotation.Nullable ReactApplicationContext reactContext) {} public abstract @androidx.annotation.NonNull String getName(); protected final ReactApplicationContext getReactApplicationContext() { return null; } public void initialize() {} public void invalidate() {} }',
  'com.facebook.react.bridge.ReactContextBaseJavaModule':
    'public abstract class ReactContextBaseJavaModule extends BaseJavaModule { public ReactContextBaseJavaModule() {} public ReactContextBaseJavaModule(@androidx.annotation.Nullable ReactApplicationContext reactContext) { super(reactContext); } }',
  'com.facebook.react.turbomodule.core.interfaces.TurboModule':
    'public interface TurboModule { void initialize(); void invalidate(); }',
  'com.facebook.react.module.annotations.ReactModule':
    '@java.lang.annotation.Retention(java.lang.annotation.RetentionPolicy.RUNTIME) @java.lang.annotation.Target(java.lang.annotation.ElementType.TYPE) public @interface ReactModule { String name(); boolean canOverrideExistingModule() default false; boolean needsEagerInit() default false; boolean hasConstants() default true; boolean isCxxModule() default false; }',
  'com.facebook.react.common.MapBuilder':
    '@Deprecated public final class MapBuilder { public static <K, V> java.util.HashMap<K, V> newHashMap() { return new java.util.HashMap<>(); } public static <K, V> java.util.Map<K, V> of() { return newHashMap(); } public static <K, V> java.util.Map<K, V> of(K k1, V v1) { return newHashMap(); } public static <K, V> java.util.Map<K, V> of(K k1, V v1, K k2, V v2) { return newHashMap(); } public static <K, V> java.util.Map<K, V> of(K k1, V v1, K k2, V v2, K k3, V v3) { return newHashMap(); } }',
  'com.facebook.react.uimanager.annotations.ReactProp':
    '@java.lang.annotation.Retention(java.lang.annotation.RetentionPolicy.RUNTIME) @java.lang.annotation.Target(java.lang.annotation.ElementType.METHOD) public @interface ReactProp { String USE_DEFAULT_TYPE = "__default_type__"; String name(); String customType() default USE_DEFAULT_TYPE; double defaultDouble() default 0.0; float defaultFloat() default 0.0f; int defaultInt() default 0; long defaultLong() default 0L; boolean defaultBoolean() default false; }',
  'com.facebook.react.uimanager.ReactShadowNode':
    'public interface ReactShadowNode<T extends ReactShadowNode<T>> {}',
  'com.facebook.react.uimanager.ReactShadowNodeImpl':
    'public class ReactShadowNodeImpl implements ReactShadowNode<ReactShadowNodeImpl> {}',
  'com.facebook.react.uimanager.LayoutShadowNode':
    '@Deprecated public class LayoutShadowNode extends ReactShadowNodeImpl {}',
  'com.facebook.react.uimanager.ViewManagerWithGeneratedInterface':
    'public interface ViewManagerWithGeneratedInterface {}',
  'com.facebook.react.uimanager.ViewManagerDelegate':
    'public interface ViewManagerDelegate<T extends android.view.View> { void setProperty(@androidx.annotation.NonNull T view, @androidx.annotation.NonNull String propName, @androidx.annotation.Nullable Object value); void receiveCommand(@androidx.annotation.NonNull T view, @androidx.annotation.NonNull String commandName, @androidx.annotation.NonNull com.facebook.react.bridge.ReadableArray args); }',
  'com.facebook.react.uimanager.BaseViewManagerDelegate':
    'public abstract class BaseViewManagerDelegate<T extends android.view.View, U extends BaseViewManager<T, ? extends LayoutShadowNode>> implements ViewManagerDelegate<T> { protected final U mViewManager; public BaseViewManagerDelegate(@androidx.annotation.NonNull U mViewManager) { this.mViewManager = mViewManager; } public void setProperty(@androidx.annotation.NonNull T view, @androidx.annotation.NonNull String propName, @androidx.annotation.Nullable Object value) {} public void receiveCommand(@androidx.annotation.NonNull T view, @androidx.annotation.NonNull String commandName, @androidx.annotation.NonNull com.facebook.react.bridge.ReadableArray args) {} }',
  'com.facebook.react.uimanager.ViewManager':
    'public abstract class ViewManager<T extends android.view.View, C extends ReactShadowNode<?>> { public ViewManager() {} public ViewManager(@androidx.annotation.Nullable com.facebook.react.bridge.ReactApplicationContext reactContext) {} protected @androidx.annotation.Nullable ViewManagerDelegate<T> getDelegate() { return null; } public abstract @androidx.annotation.NonNull String getName(); public C createShadowNodeInstance() { return null; } public abstract Class<? extends C> getShadowNodeClass(); protected abstract @androidx.annotation.NonNull T createViewInstance(@androidx.annotation.NonNull ThemedReactContext reactContext); public void onDropViewInstance(@androidx.annotation.NonNull T view) {} protected abstract @androidx.annotation.Nullable T prepareToRecycleView(@androidx.annotation.NonNull ThemedReactContext reactContext, @androidx.annotation.NonNull T view); protected void addEventEmitters(@androidx.annotation.NonNull ThemedReactContext reactContext, @androidx.annotation.NonNull T view) {} protected void onAfterUpdateTransaction(@androidx.annotation.NonNull T view) {} public abstract void updateExtraData(@androidx.annotation.NonNull T view, Object extraData); public void receiveCommand(@androidx.annotation.NonNull T view, String commandId, com.facebook.react.bridge.ReadableArray args) {} public @androidx.annotation.Nullable java.util.Map<String, Integer> getCommandsMap() { return null; } public @androidx.annotation.Nullable java.util.Map<String, Object> getExportedCustomBubblingEventTypeConstants() { return null; } public @androidx.annotation.Nullable java.util.Map<String, Object> getExportedCustomDirectEventTypeConstants() { return null; } public @androidx.annotation.Nullable java.util.Map<String, Object> getExportedViewConstants() { return null; } public void setPadding(T view, int left, int top, int right, int bottom) {} }',
  'com.facebook.react.uimanager.BaseViewManager':
    'public abstract class BaseViewManager<T extends android.view.View, C extends LayoutShadowNode> extends ViewManager<T, C> implements android.view.View.OnLayoutChangeListener { public BaseViewManager() {} public BaseViewManager(@androidx.annotation.Nullable com.facebook.react.bridge.ReactApplicationContext reactContext) { super(reactContext); } protected @androidx.annotation.Nullable T prepareToRecycleView(@androidx.annotation.NonNull ThemedReactContext reactContext, T view) { return view; } public void onLayoutChange(android.view.View v, int left, int top, int right, int bottom, int oldLeft, int oldTop, int oldRight, int oldBottom) {} public void setBackgroundColor(@androidx.annotation.NonNull T view, int backgroundColor) {} public void setOpacity(@androidx.annotation.NonNull T view, float opacity) {} public void setTestId(@androidx.annotation.NonNull T view, @androidx.annotation.Nullable String testId) {} public void setNativeId(@androidx.annotation.NonNull T view, @androidx.annotation.Nullable String nativeId) {} public void setAccessibilityLabel(@androidx.annotation.NonNull T view, @androidx.annotation.Nullable String accessibilityLabel) {} }',
  'com.facebook.react.uimanager.ViewGroupManager':
    'public abstract class ViewGroupManager<T extends android.view.ViewGroup> extends BaseViewManager<T, LayoutShadowNode> { public ViewGroupManager() {} public ViewGroupManager(@androidx.annotation.Nullable com.facebook.react.bridge.ReactApplicationContext reactContext) { super(reactContext); } public @androidx.annotation.NonNull LayoutShadowNode createShadowNodeInstance() { return new LayoutShadowNode(); } public @androidx.annotation.NonNull Class<? extends LayoutShadowNode> getShadowNodeClass() { return LayoutShadowNode.class; } public void updateExtraData(@androidx.annotation.NonNull T root, @androidx.annotation.NonNull Object extraData) {} public void addView(@androidx.annotation.NonNull T parent, @androidx.annotation.NonNull android.view.View child, int index) {} public int getChildCount(@androidx.annotation.NonNull T parent) { return 0; } public @androidx.annotation.Nullable android.view.View getChildAt(@androidx.annotation.NonNull T parent, int index) { return null; } public void removeViewAt(@androidx.annotation.NonNull T parent, int index) {} public void removeView(@androidx.annotation.NonNull T parent, @androidx.annotation.NonNull android.view.View view) {} public boolean needsCustomLayoutForChildren() { return false; } }',

  // react-native-webview 17.1: the classes the patched files reach, as the library has them.
  ...Object.fromEntries(
    [
      'SubResourceErrorEvent',
      'TopHttpErrorEvent',
      'TopLoadingErrorEvent',
      'TopCustomMenuSelectionEvent',
      'TopMessageEvent',
      'TopLoadingFinishEvent',
      'TopLoadingProgressEvent',
      'TopLoadingStartEvent',
      'TopOpenWindowEvent',
      'TopRenderProcessGoneEvent',
      'TopShouldStartLoadWithRequestEvent',
    ].map((nome) => [
      `com.reactnativecommunity.webview.events.${nome}`,
      `public class ${nome} extends com.facebook.react.uimanager.events.Event<${nome}> { public ${nome}(int surfaceId, int viewTag, com.facebook.react.bridge.WritableMap event) { super(surfaceId, viewTag); } public String getEventName() { return "${nome}"; } }`,
    ]),
  ),
  'com.reactnativecommunity.webview.RNCWebView':
    'public class RNCWebView extends android.webkit.WebView { public final java.util.List<com.facebook.react.bridge.WritableMap> sent = new java.util.ArrayList<>(); private static int tags = 0; public final int tag = ++tags; public RNCWebView() { super((android.content.Context) null); } public int scrollY; @Override public int getScrollY() { return scrollY; } public android.view.ViewParent holder; @Override public android.view.ViewParent getParent() { return holder; } public final android.print.PrintDocumentAdapter printAdapter = new android.print.PrintDocumentAdapter() {}; @Override public android.print.PrintDocumentAdapter createPrintDocumentAdapter(String documentName) { return printAdapter; } public static class ProgressChangedFilter { public void setWaitingForCommandLoadUrl(boolean w) {} public boolean isWaitingForCommandLoadUrl() { return false; } } public com.facebook.react.uimanager.ThemedReactContext getThemedReactContext() { return new com.facebook.react.uimanager.ThemedReactContext(); } public com.facebook.react.bridge.ReactApplicationContext getReactApplicationContext() { return getThemedReactContext().getReactApplicationContext(); } @Override public android.content.Context getContext() { return getThemedReactContext(); } public android.webkit.CookieManager getCookieManager() { return null; } public void callInjectedJavaScript() {} public void callInjectedJavaScriptBeforeContentLoaded() {} RNCWebViewMessagingModule mMessagingJSModule; protected void dispatchDirectMessage(com.facebook.react.bridge.WritableMap data) { sent.add(data); } protected boolean dispatchDirectShouldStartLoadWithRequest(com.facebook.react.bridge.WritableMap data) { harness.Registro.evento("shouldStart", this, data); return true; } protected void dispatchEvent(android.webkit.WebView w, com.facebook.react.uimanager.events.Event e) {} }',
  'com.reactnativecommunity.webview.RNCWebViewWrapper':
    // As the library reads it, its parent's id; a view the harness put in no parent stands for its own wrapper.
    'public class RNCWebViewWrapper { public static int getReactTagFromWebView(android.webkit.WebView w) { if (w.getParent() instanceof android.view.View) return ((android.view.View) w.getParent()).getId(); return w instanceof RNCWebView ? ((RNCWebView) w).tag : -1; } }',
  // Abstract in the library; defaults here so a harness may pass an empty one.
  'com.reactnativecommunity.webview.RNCWebViewMessagingModule':
    'public interface RNCWebViewMessagingModule extends com.facebook.react.bridge.JavaScriptModule { default void onShouldStartLoadWithRequest(com.facebook.react.bridge.WritableMap event) {} default void onMessage(com.facebook.react.bridge.WritableMap event) {} }',
  // The library's module: its photo picker and its navigation lock, as RNCWebViewModule has them.
  'com.reactnativecommunity.webview.RNCWebViewModule':
    'public class RNCWebViewModule implements com.facebook.react.bridge.NativeModule { public boolean startPhotoPickerIntent(android.webkit.ValueCallback<android.net.Uri[]> cb, String[] acceptTypes, boolean allowMultiple, boolean isCaptureEnabled) { return false; } protected static class ShouldOverrideUrlLoadingLock { protected enum ShouldOverrideCallbackState { UNDECIDED, SHOULD_OVERRIDE, DO_NOT_OVERRIDE } private double nextLockIdentifier = 1; private final java.util.HashMap<Double, java.util.concurrent.atomic.AtomicReference<ShouldOverrideCallbackState>> shouldOverrideLocks = new java.util.HashMap<>(); public synchronized androidx.core.util.Pair<Double, java.util.concurrent.atomic.AtomicReference<ShouldOverrideCallbackState>> getNewLock() { final double lockIdentifier = nextLockIdentifier++; final java.util.concurrent.atomic.AtomicReference<ShouldOverrideCallbackState> shouldOverride = new java.util.concurrent.atomic.AtomicReference<>(ShouldOverrideCallbackState.UNDECIDED); shouldOverrideLocks.put(lockIdentifier, shouldOverride); return new androidx.core.util.Pair<>(lockIdentifier, shouldOverride); } public synchronized java.util.concurrent.atomic.AtomicReference<ShouldOverrideCallbackState> getLock(Double lockIdentifier) { return shouldOverrideLocks.get(lockIdentifier); } public synchronized void removeLock(Double lockIdentifier) { shouldOverrideLocks.remove(lockIdentifier); } } protected static final ShouldOverrideUrlLoadingLock shouldOverrideUrlLoadingLock = new ShouldOverrideUrlLoadingLock(); public void shouldStartLoadWithLockIdentifier(boolean shouldStart, double lockIdentifier) { final java.util.concurrent.atomic.AtomicReference<ShouldOverrideUrlLoadingLock.ShouldOverrideCallbackState> lockObject = shouldOverrideUrlLoadingLock.getLock(lockIdentifier); if (lockObject != null) { synchronized (lockObject) { lockObject.set(shouldStart ? ShouldOverrideUrlLoadingLock.ShouldOverrideCallbackState.DO_NOT_OVERRIDE : ShouldOverrideUrlLoadingLock.ShouldOverrideCallbackState.SHOULD_OVERRIDE); lockObject.notify(); } } } }',

  // What the harness steers: the Android permissions the app holds, the web view's features.
  'harness.Estado':
    'public final class Estado { public static final java.util.Set<String> concedidas = new java.util.HashSet<>(); public static final java.util.Set<String> recursos = new java.util.HashSet<>(); public static android.app.Activity atividade; }',
};
