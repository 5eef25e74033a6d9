// The native check itself: the app's own native sources compile against the generated Android
// API, and a source that calls what the platform lacks, with the wrong arity or types, or above
// minSdkVersion without a check, fails it.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { STUBS_ANDROID } from '../../../patches/android_stubs';
import { compilarJava, compilarKotlin, fontesNativas, minSdkVersion, RAIZ } from '../check';

jest.setTimeout(180_000);

/** javac over one class `Fonte` with `corpo` as its members. */
function compilarTrecho(corpo: string, importacoes = '') {
  const pasta = fs.mkdtempSync(path.join(os.tmpdir(), 'trecho-'));
  try {
    const arquivo = path.join(pasta, 'Fonte.java');
    fs.writeFileSync(
      arquivo,
      `package app;\nimport android.os.Build;\nimport android.webkit.*;\nimport android.net.Uri;\n${importacoes}\nclass Fonte {\n${corpo}\n}\n`,
    );
    return compilarJava([arquivo], { stubs: STUBS_ANDROID, minSdk: 24 }).erros;
  } finally {
    fs.rmSync(pasta, { recursive: true, force: true });
  }
}

/**
 * The patched library's classes that the modules' sources import and no hand-written stub stands
 * for (the hook interface): compiled with them, as Gradle has the library on their class path.
 */
function classesDaBiblioteca(fontes: string[]): string[] {
  const { biblioteca } = fontesNativas();
  const nomes = new Set(
    fontes.flatMap((f) =>
      [
        ...fs
          .readFileSync(f, 'utf8')
          .matchAll(/^import (com\.reactnativecommunity\.webview\.\w+);/gm),
      ]
        .map((m) => m[1])
        .filter((nome) => !(nome in STUBS_ANDROID)),
    ),
  );
  return biblioteca.filter((f) =>
    nomes.has(`com.reactnativecommunity.webview.${path.basename(f, '.java')}`),
  );
}

describe('native check', () => {
  it('reads minSdkVersion from the build configuration', () => {
    // No expo-build-properties override: Expo's Gradle plugin takes React Native's catalog.
    const catalogo = fs.readFileSync(
      path.join(RAIZ, 'node_modules/react-native/gradle/libs.versions.toml'),
      'utf8',
    );
    expect(minSdkVersion()).toBe(Number(/^minSdk\s*=\s*"(\d+)"/m.exec(catalogo)?.[1]));
  });

  it('compiles the Kotlin of every local module in one kotlinc run', () => {
    const kotlin = fontesNativas().modulos.filter((f) => f.endsWith('.kt'));
    expect(kotlin.length).toBeGreaterThan(0);
    // kotlinc reads the Java beside them for its declarations; javac checks that Java below.
    const java = fontesNativas().modulos.filter((f) => f.endsWith('.java'));
    const { erros, ms } = compilarKotlin(
      [...kotlin, ...java, ...classesDaBiblioteca(java)],
      STUBS_ANDROID,
    );
    expect(erros).toBe('');
    console.log(`kotlinc over ${kotlin.length} files: ${ms} ms`);
  });

  it('compiles the Java of every local module', () => {
    const java = fontesNativas().modulos.filter((f) => f.endsWith('.java'));
    if (java.length)
      expect(
        compilarJava([...java, ...classesDaBiblioteca(java)], { stubs: STUBS_ANDROID }).erros,
      ).toBe('');
  });

  it.each([
    ['a method the class lacks', 'void f(WebView w) { w.loadUrlNow("x"); }', /cannot find symbol/],
    [
      'the wrong arity',
      'void f(WebView w) { w.loadUrl(); }',
      /cannot be applied|no suitable method/,
    ],
    [
      'the wrong argument type',
      'void f(WebView w) { w.loadUrl(42); }',
      /cannot be applied|no suitable method|incompatible types/,
    ],
    [
      'the wrong return type',
      'String f(WebResourceRequest r) { return r.getUrl(); }',
      /incompatible types/,
    ],
    [
      'a constructor that does not exist',
      'Object f() { return new WebView(); }',
      /constructor WebView in class WebView cannot be applied|no suitable constructor/,
    ],
    [
      'an override of what the class does not declare',
      'WebViewClient c = new WebViewClient() { @Override public boolean onPageDone(WebView v) { return true; } };',
      /does not override/,
    ],
    [
      'an interface half implemented',
      'WebResourceRequest r = new WebResourceRequest() { public Uri getUrl() { return null; } };',
      /is not abstract and does not override/,
    ],
    [
      'an API 26 call without a check',
      'void f(WebView w) { w.getWebViewClient(); }',
      /getWebViewClient\(\) is API 26, above minSdkVersion 24/,
    ],
    [
      'an API 26 call in the wrong branch',
      'void f(WebView w) { if (Build.VERSION.SDK_INT >= 26) {} else { w.getWebViewClient(); } }',
      /is API 26/,
    ],
    [
      'an API 26 call behind a lower check',
      'void f(WebView w) { if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.N) w.getWebViewClient(); }',
      /is API 26/,
    ],
    [
      'an API 28 class built without a check',
      'Object f() { return new android.webkit.TracingConfig.Builder(); }',
      /is API 28/,
    ],
    [
      'a method marked for a lower level',
      '@androidx.annotation.RequiresApi(23) void f(WebView w) { w.getWebViewClient(); }',
      /is API 26/,
    ],
  ])('fails a source with %s', (_caso, corpo, erro) => {
    expect(compilarTrecho(corpo)).toMatch(erro);
  });

  it.each([
    [
      'a check around it',
      'void f(WebView w) { if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) { w.getWebViewClient(); } }',
    ],
    [
      'a check joined with &&',
      'boolean f(WebView w) { return Build.VERSION.SDK_INT >= 26 && w.getWebViewClient() != null; }',
    ],
    [
      'the else of the opposite check',
      'void f(WebView w) { if (Build.VERSION.SDK_INT < 26) { return; } else { w.getWebViewClient(); } }',
    ],
    [
      'an early return',
      'void f(WebView w) { if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) return; w.getWebViewClient(); }',
    ],
    [
      'a ternary',
      'Object f(WebView w) { return Build.VERSION.SDK_INT > 25 ? w.getWebViewClient() : null; }',
    ],
    [
      '@RequiresApi on the method',
      '@androidx.annotation.RequiresApi(api = Build.VERSION_CODES.O) void f(WebView w) { w.getWebViewClient(); }',
    ],
    [
      '@TargetApi on the class it is in',
      '@android.annotation.TargetApi(26) static class K { void f(WebView w) { w.getWebViewClient(); } }',
    ],
    [
      'a level at or below minSdkVersion',
      'boolean f(WebResourceRequest r) { return r.isRedirect(); }',
    ],
    ['a constant of a later level', 'int f() { return Build.VERSION_CODES.TIRAMISU; }'],
  ])('passes a source with %s', (_caso, corpo) => {
    expect(compilarTrecho(corpo)).toBe('');
  });

  it('fails Kotlin that calls what the platform lacks', () => {
    const pasta = fs.mkdtempSync(path.join(os.tmpdir(), 'kt-'));
    try {
      const arquivo = path.join(pasta, 'Mau.kt');
      fs.writeFileSync(
        arquivo,
        'package app\nfun f(c: android.webkit.CookieManager) { c.flushNow() }\nfun g(c: android.webkit.CookieManager): Int = c.acceptCookie()\n',
      );
      const { erros } = compilarKotlin([arquivo]);
      expect(erros).toMatch(/unresolved reference 'flushNow'/i);
      expect(erros).toMatch(/mismatch/i);
    } finally {
      fs.rmSync(pasta, { recursive: true, force: true });
    }
  });
});
