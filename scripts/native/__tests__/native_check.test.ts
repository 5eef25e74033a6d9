// The native check itself: the app's own native sources compile against the generated Android
// API, and a source that calls what the platform lacks, with the wrong arity or types, or above
// minSdkVersion without a check, fails it.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { STUBS_ANDROID } from '../../../patches/android_stubs';
import { lerApi } from '../android_api';
import {
  compilarJava,
  compilarKotlin,
  fontesDaBiblioteca,
  fontesNativas,
  minSdkVersion,
  RAIZ,
} from '../check';
import { EXACTO } from '../numeric_types';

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

describe('native check', () => {
  it('reads minSdkVersion from the build configuration', () => {
    // No expo-build-properties override: Expo's Gradle plugin takes React Native's catalog.
    const catalogo = fs.readFileSync(
      path.join(RAIZ, 'node_modules/react-native/gradle/libs.versions.toml'),
      'utf8',
    );
    expect(minSdkVersion()).toBe(Number(/^minSdk\s*=\s*"(\d+)"/m.exec(catalogo)?.[1]));
  });

  // Every Java source the app ships (its modules and the library files its patch touches, as
  // patched) in one javac run, with the API-level check. The hand stubs' RNCWebViewWrapper reads a
  // field only the harness's RNCWebView has; here the library's real RNCWebView is compiled.
  const java = () => {
    const { modulos, biblioteca } = fontesNativas();
    return [...modulos, ...biblioteca].filter((f) => f.endsWith('.java'));
  };
  const STUBS_ARVORE = {
    ...STUBS_ANDROID,
    'com.reactnativecommunity.webview.RNCWebViewWrapper':
      'public class RNCWebViewWrapper { public static int getReactTagFromWebView(android.webkit.WebView webView) { return -1; } }',
  };

  it('compiles every Java source of the local modules and the patched library files', () => {
    expect(java().length).toBeGreaterThan(0);
    const { pastas } = fontesNativas();
    expect(compilarJava(java(), { stubs: STUBS_ARVORE, sourcepath: pastas }).erros).toBe('');
  });

  it('compiles the Kotlin of every local module and of the patched library in one kotlinc run', () => {
    const { modulos, biblioteca } = fontesNativas();
    const kotlin = modulos.filter((f) => f.endsWith('.kt'));
    expect(kotlin.length).toBeGreaterThan(0);
    const patcheados = biblioteca.filter((f) => f.endsWith('.kt'));
    expect(patcheados.map((f) => path.basename(f))).toContain('RNCWebViewManager.kt');
    // The Java beside them is given to kotlinc to resolve against, as Gradle does; the library's
    // own classes (its other Kotlin too) and its codegen Java replace the hand stubs of them.
    const fontes = [...new Set([...kotlin, ...java(), ...fontesDaBiblioteca()])];
    const { erros, ms } = compilarKotlin(fontes, STUBS_ANDROID);
    expect(erros).toBe('');
    console.log(
      `kotlinc over ${fontes.filter((f) => f.endsWith('.kt')).length} Kotlin files: ${ms} ms`,
    );
  });

  it('names a real member in every row of the numeric table', () => {
    const api = lerApi();
    const faltam = Object.keys(EXACTO).filter((chave) => {
      const [, classe, membro, param] = /^([\w.]+)#(\w+)(?:\((\w+)(?:\[\])?\))?$/.exec(chave)!;
      return !api
        .get(classe)
        ?.membros.some(
          (m) => m.nome === membro && (!param || m.params.some((p) => p.nome === param)),
        );
    });
    expect(faltam).toEqual([]);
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
      'an int taken from what the platform gives as a long',
      'DownloadListener d = (url, agent, disposition, mime, length) -> { int n = length; };',
      /lossy conversion from long to int/,
    ],
    [
      'ints where the platform takes bytes',
      'void f(WebView w) { w.postUrl("https://loja.example.com/", new int[0]); }',
      /incompatible types|cannot be applied/,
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
    [
      'raw bytes where the platform takes them',
      'void f(WebView w) { w.postUrl("https://loja.example.com/", new byte[0]); }',
    ],
  ])('passes a source with %s', (_caso, corpo) => {
    expect(compilarTrecho(corpo)).toBe('');
  });

  // View managers and events as the library writes them, each fault in its own file of one
  // kotlinc run against the React Native stubs; the first file is sound and must compile.
  describe('Kotlin of a view manager', () => {
    const cabecalho =
      'package app\nimport android.widget.FrameLayout\nimport com.facebook.react.bridge.*\nimport com.facebook.react.common.MapBuilder\nimport com.facebook.react.uimanager.*\nimport com.facebook.react.uimanager.annotations.ReactProp\nimport com.facebook.react.uimanager.events.Event\n';
    const gerente = (nome: string, corpo: string) =>
      `class ${nome} : ViewGroupManager<FrameLayout>() {\n  override fun getName() = "${nome}"\n  override fun createViewInstance(context: ThemedReactContext) = FrameLayout(context)\n${corpo}\n}\n`;
    const casos: [string, string, RegExp | null][] = [
      [
        'a sound manager and event',
        `${gerente('Bom', '  @ReactProp(name = "source") fun setSource(view: FrameLayout, value: ReadableMap?) { val uri: String? = value?.getString("uri"); if (value?.hasKey("headers") == true) value.getArray("headers")?.toArrayList() }\n  override fun getExportedCustomDirectEventTypeConstants(): MutableMap<String, Any>? { val m = super.getExportedCustomDirectEventTypeConstants() ?: MapBuilder.newHashMap(); m["topX"] = MapBuilder.of("registrationName", "onX"); return m }\n  override fun onDropViewInstance(view: FrameLayout) { super.onDropViewInstance(view) }')}class BomEvento(surfaceId: Int, viewId: Int, private val data: WritableMap) : Event<BomEvento>(surfaceId, viewId) { override fun getEventName() = "topX"; override fun canCoalesce() = false; override fun getEventData(): WritableMap = data }\n`,
        null,
      ],
      [
        'an override of what the manager does not declare',
        gerente('Sobra', '  override fun onAfterUpdate(view: FrameLayout) {}'),
        /'onAfterUpdate' overrides nothing/,
      ],
      [
        'a nullable map value taken as non-null',
        gerente('Nulo', '  fun f(m: ReadableMap) { val s: String = m.getString("uri") }'),
        /mismatch: expected 'String', actual 'String\?'/,
      ],
      [
        'a map read by index',
        gerente('Indice', '  fun f(m: ReadableMap) = m.getString(0)'),
        /actual type is 'Int', but 'String' was expected/,
      ],
      [
        'an event without its name',
        'class SemNome(surfaceId: Int, viewId: Int) : Event<SemNome>(surfaceId, viewId)\n',
        /'SemNome' is not abstract and does not implement/,
      ],
      [
        'an event built with arguments it does not take',
        'class Demais(viewId: Int) : Event<Demais>(1, viewId, 2L) { override fun getEventName() = "x" }\n',
        /none of the following candidates is applicable|too many arguments/i,
      ],
    ];
    let erros = '';
    let pasta = '';
    beforeAll(() => {
      pasta = fs.mkdtempSync(path.join(os.tmpdir(), 'kt-gerente-'));
      const arquivos = casos.map((_c, i) => path.join(pasta, `Caso${i}.kt`));
      casos.forEach(([, texto], i) => fs.writeFileSync(arquivos[i], `${cabecalho}${texto}`));
      erros = compilarKotlin(arquivos, STUBS_ANDROID).erros;
    });
    afterAll(() => fs.rmSync(pasta, { recursive: true, force: true }));
    const deArquivo = (i: number) =>
      erros
        .split(/\n(?=\S)/)
        .filter((bloco) => bloco.includes(`Caso${i}.kt:`))
        .join('\n');

    it.each(casos.map(([caso, , erro], i) => [caso, i, erro] as const))(
      'judges %s',
      (_caso, i, erro) => {
        if (erro) expect(deArquivo(i)).toMatch(erro);
        else expect(deArquivo(i)).toBe('');
      },
    );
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
