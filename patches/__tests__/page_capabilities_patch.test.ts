// The page-capabilities patch of the web view, proved offline: its class compiles with the
// chrome client against stubs of Android and React Native, and a Java harness drives it (the
// location prompt forwarded, answered once, cancelled with its page; a navigation described
// with its frame, tap and redirect). Its TurboModule answer is named alike on every side.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { compilarJava } from '../../scripts/native/check';
import { STUBS_ANDROID } from '../android_stubs';

const RAIZ = path.resolve(__dirname, '../..');
const WEBVIEW = path.join(RAIZ, 'node_modules/react-native-webview');
const JAVA = path.join(WEBVIEW, 'android/src/main/java/com/reactnativecommunity/webview');
const ler = (arquivo: string) => fs.readFileSync(path.join(WEBVIEW, arquivo), 'utf8');

// Stubs that do something, for the harness: a map that prints itself and the UI thread run at
// once (the run sees SDK level 30, one with redirects).
const FUNCIONAIS: Record<string, string> = {
  'com.facebook.react.bridge.Arguments': `public class Arguments {
    public static class M extends java.util.TreeMap<String, Object> implements WritableMap {
      public void putString(String k, String v) { put(k, v); }
      public void putInt(String k, int v) { put(k, v); }
      public void putDouble(String k, double v) { put(k, v); }
      public void putBoolean(String k, boolean v) { put(k, v); }
      public void putMap(String k, ReadableMap v) { put(k, v); }
      public void putArray(String k, ReadableArray v) { put(k, v); }
    }
    public static WritableMap createMap() { return new M(); }
    public static WritableArray createArray() { return null; }
  }`,
  'com.facebook.react.bridge.UiThreadUtil':
    'public class UiThreadUtil { public static void runOnUiThread(Runnable r) { r.run(); } }',
};

const HARNESS = `package com.reactnativecommunity.webview;
import android.webkit.WebResourceRequest;
import com.facebook.react.bridge.Arguments;
import com.facebook.react.bridge.WritableMap;
import java.util.ArrayList;
import java.util.List;
import java.util.Map;

public class Harness {
  static class View extends RNCWebView {
    final List<WritableMap> sent = new ArrayList<>();
    @Override protected void dispatchDirectMessage(WritableMap data) { sent.add(data); }
  }
  static int lastId(View view) {
    Map<?, ?> prompt = (Map<?, ?>) ((Map<?, ?>) view.sent.get(view.sent.size() - 1)).get("geolocationRequest");
    return (Integer) prompt.get("id");
  }
  static WebResourceRequest request(boolean top, boolean gesture, boolean redirect) {
    return new WebResourceRequest() {
      public android.net.Uri getUrl() { return null; }
      public boolean isForMainFrame() { return top; }
      public boolean isRedirect() { return redirect; }
      public boolean hasGesture() { return gesture; }
      public String getMethod() { return "GET"; }
      public Map<String, String> getRequestHeaders() { return new java.util.HashMap<>(); }
    };
  }
  public static void main(String[] args) {
    final List<String> answers = new ArrayList<>();
    View view = new View();
    RNCPageCapabilities.forwardGeolocationPrompt(view, "https://loja.example.com",
        (origin, allow, retain) -> answers.add(origin + " " + allow + " " + retain));
    System.out.println("sent " + view.sent);
    System.out.println("before " + answers);
    int id = lastId(view);
    RNCPageCapabilities.answerGeolocation(id + 1, true);
    RNCPageCapabilities.answerGeolocation(id, true);
    RNCPageCapabilities.answerGeolocation(id, false);
    System.out.println("answered " + answers);
    RNCPageCapabilities.forwardGeolocationPrompt(view, "https://widget.test",
        (origin, allow, retain) -> answers.add(origin + " " + allow + " " + retain));
    int other = lastId(view);
    RNCPageCapabilities.cancelGeolocationPrompts(view);
    RNCPageCapabilities.answerGeolocation(other, true);
    System.out.println("cancelled " + answers);
    WritableMap event = Arguments.createMap();
    RNCPageCapabilities.describeNavigation(event, request(false, true, true));
    System.out.println("frame " + event);
    event = Arguments.createMap();
    RNCPageCapabilities.describeNavigation(event, null);
    System.out.println("none " + event);
  }
}
`;

/** Compiles the patched sources with the stubs (overridden by `extra`), then runs `main`. */
function compilarERodar(fontes: string[], extra: Record<string, string>, principal?: string) {
  const { erros, saida } = compilarJava(fontes, {
    stubs: { ...STUBS_ANDROID, ...extra },
    principal,
    sdkInt: 30,
  });
  return { erros, saida: saida ?? '' };
}

describe('page-capabilities patch', () => {
  it('compiles with the chrome client that forwards the location prompt', () => {
    // With the other patches' own classes that the chrome client calls.
    const fontes = [
      'RNCPageCapabilities.java',
      'RNCWebChromeClient.java',
      'RNCWebViewFileChooser.java',
      'RNCWebViewWindows.java',
    ]
      .map((f) => path.join(JAVA, f))
      .filter((f) => fs.existsSync(f));
    expect(compilarERodar(fontes, {}).erros).toBe('');
    expect(
      ler('android/src/main/java/com/reactnativecommunity/webview/RNCWebChromeClient.java'),
    ).toMatch(
      /onGeolocationPermissionsShowPrompt\(String origin, GeolocationPermissions\.Callback callback\) \{\s*\/\/.*\s*RNCPageCapabilities\.forwardGeolocationPrompt\(this\.mWebView, origin, callback\);\s*\}/,
    );
  });

  it('forwards the prompt, takes one answer, never keeps it, and drops a cancelled one', () => {
    const pasta = fs.mkdtempSync(path.join(os.tmpdir(), 'harness-'));
    const harness = path.join(pasta, 'Harness.java');
    fs.writeFileSync(harness, HARNESS);
    try {
      const { erros, saida } = compilarERodar(
        [path.join(JAVA, 'RNCPageCapabilities.java'), harness],
        FUNCIONAIS,
        'com.reactnativecommunity.webview.Harness',
      );
      expect(erros).toBe('');
      expect(saida.trim().split('\n')).toEqual([
        'sent [{geolocationRequest={id=1, origin=https://loja.example.com}}]',
        'before []',
        'answered [https://loja.example.com true false]',
        'cancelled [https://loja.example.com true false]',
        'frame {hasGesture=true, isRedirect=true, isTopFrame=false}',
        'none {}',
      ]);
    } finally {
      fs.rmSync(pasta, { recursive: true, force: true });
    }
  });

  it('describes every load request it asks the app about, with the request it came with', () => {
    const cliente = ler(
      'android/src/main/java/com/reactnativecommunity/webview/RNCWebViewClient.java',
    );
    expect(cliente).toMatch(
      /createWebViewEvent\(view, url\);\s*RNCPageCapabilities\.describeNavigation\(event, RNCPageCapabilities\.currentRequest\);\s*event\.putDouble\("lockIdentifier"/,
    );
    expect(cliente).toMatch(
      /RNCPageCapabilities\.currentRequest = request;\s*try \{\s*return this\.shouldOverrideUrlLoading\(view, url\);\s*\} finally \{\s*RNCPageCapabilities\.currentRequest = null;/,
    );
  });

  it('names the location answer the same in the TurboModule interface, Java and Objective-C', () => {
    expect(ler('src/NativeRNCWebViewModule.ts')).toMatch(
      /answerGeolocationRequest\(requestId: Double, allow: boolean\): void;/,
    );
    for (const arch of ['newarch', 'oldarch']) {
      expect(
        ler(`android/src/${arch}/com/reactnativecommunity/webview/RNCWebViewModule.java`),
      ).toMatch(
        /public void answerGeolocationRequest\(double requestId, boolean allow\) \{\s*mRNCWebViewModuleImpl\.answerGeolocationRequest\(requestId, allow\);/,
      );
    }
    expect(
      ler('android/src/main/java/com/reactnativecommunity/webview/RNCWebViewModuleImpl.java'),
    ).toMatch(/RNCPageCapabilities\.answerGeolocation\(\(int\) requestId, allow\)/);
    expect(ler('apple/RNCWebViewModule.mm')).toMatch(
      /RCT_EXPORT_METHOD\(answerGeolocationRequest:\(double\)requestId allow:\(BOOL\)allow\)/,
    );
  });
});
