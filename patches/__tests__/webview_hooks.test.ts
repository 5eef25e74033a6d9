// The web view's hook patch and the app's extensions behind it, proved offline: the patch is for
// the installed library and applied, each call site hands its callback to the hooks, the patched
// classes and modules/webview-extensions compile against the Android API's generated stubs
// and small stubs of androidx and React Native, and a Java harness drives them as the web view and the app would.
import fs from 'node:fs';
import path from 'node:path';

import { compilarJava, compilarKotlin } from '../../scripts/native/check';
import { STUBS_ANDROID } from '../android_stubs';
import { NATIVE_MESSAGE_KINDS } from '../../src/plataforma/servicos/webview/native_module';

const RAIZ = path.resolve(__dirname, '../..');
const BIBLIOTECA = path.join(RAIZ, 'node_modules/react-native-webview');
const JAVA_BIBLIOTECA = path.join(
  BIBLIOTECA,
  'android/src/main/java/com/reactnativecommunity/webview',
);
const MODULO = path.join(
  RAIZ,
  'modules/webview-extensions/android/src/main/java/expo/modules/webviewextensions',
);
const ler = (arquivo: string) => fs.readFileSync(arquivo, 'utf8');
const biblioteca = (nome: string) => ler(path.join(JAVA_BIBLIOTECA, nome));
const PATCHES = fs
  .readdirSync(path.join(RAIZ, 'patches'))
  .filter((nome) => nome.startsWith('react-native-webview+') && nome.endsWith('.patch'));

/** File → the lines the patch adds to it. */
function linhasAdicionadas(patch: string): Map<string, string[]> {
  const porArquivo = new Map<string, string[]>();
  let arquivo: string | undefined;
  for (const linha of ler(path.join(RAIZ, 'patches', patch)).split('\n')) {
    const alvo = /^\+\+\+ b\/(.+)$/.exec(linha)?.[1];
    if (alvo) porArquivo.set((arquivo = alvo), []);
    else if (arquivo && linha.startsWith('+') && linha.slice(1).trim())
      porArquivo.get(arquivo)!.push(linha.slice(1));
  }
  return porArquivo;
}

const corpo = (texto: string, assinatura: RegExp) =>
  new RegExp(`${assinatura.source}[^{]*\\{([\\s\\S]*?)\\n {4}\\}`).exec(texto)?.[1] ?? '';

describe('react-native-webview hook patch', () => {
  it('is one patch, for the installed version, and applied', () => {
    const { version } = JSON.parse(ler(path.join(BIBLIOTECA, 'package.json'))) as {
      version: string;
    };
    expect(PATCHES).toEqual([`react-native-webview+${version}.patch`]);
    const faltam = [...linhasAdicionadas(PATCHES[0])].flatMap(([arquivo, linhas]) =>
      linhas
        .filter((l) => !ler(path.join(RAIZ, arquivo)).includes(l))
        .map((l) => `${arquivo}: ${l}`),
    );
    expect(faltam).toEqual([]);
    // Native sources alone: the library's JavaScript and its TurboModule are its own.
    expect(
      [...linhasAdicionadas(PATCHES[0]).keys()].filter(
        (arquivo) =>
          !/\/android\/src\/main\/java\/.+\.(java|kt)$/.test(arquivo) &&
          !/\/apple\/RNCWebView(Impl|Hooks)\.[hm]$/.test(arquivo),
      ),
    ).toEqual([]);
  });

  // iOS: the windows a page opens are WebKit's own, handed to the hooks; with none installed the
  // library's own paths run unchanged.
  it.each<[string, RegExp]>([
    [
      'the new window is built from WebKit’s configuration and returned',
      /createWebViewWithConfiguration:\(WKWebViewConfiguration \*\)configuration[^{]*\{\n\s*id<RNCWebViewHooks> hooks = RNCWebViewHooksInstalled\(\);\n\s*if \(hooks != nil && _onOpenWindow\) \{[\s\S]*?initWithFrame:CGRectZero configuration:configuration\][\s\S]*?return window;\n\s*\}/,
    ],
    [
      'the view that shows it takes the window instead of making one',
      /RNCWKWebView \*window = \(RNCWKWebView \*\)\[RNCWebViewHooksInstalled\(\) windowForSource:_source\];[\s\S]*?if \(!_isWindow\) \[self visitSource\];/,
    ],
    [
      'its window.close() reaches the app',
      /- \(void\)webViewDidClose:\(WKWebView \*\)webView\n\{\n\s*if \(_isWindow && _onOpenWindow\)/,
    ],
    [
      'a window leaves the scripts and handlers it shares with its opener alone',
      /- \(void\)resetupScripts:\(WKWebViewConfiguration \*\)wkWebViewConfig \{\n\s*if \(_isWindow\) return;/,
    ],
    [
      'each page message goes to the view whose page sent it',
      /didReceiveScriptMessage:\(WKScriptMessage \*\)message\n\{\n[^\n]*\n\s*if \(message\.webView != _webView\) \{[\s\S]*?return;\n\s*\}/,
    ],
    [
      'a link aimed at a new window reaches WebKit’s window',
      /if \(_onOpenWindow && !hasTargetFrame && RNCWebViewHooksInstalled\(\) == nil\) \{/,
    ],
  ])('iOS, with hooks installed: %s', (_caso, trecho) => {
    expect(ler(path.join(BIBLIOTECA, 'apple/RNCWebViewImpl.m'))).toMatch(trecho);
  });

  it.each<[string, string, RegExp, RegExp]>([
    [
      'file chooser',
      'RNCWebChromeClient.java',
      /boolean onShowFileChooser\(/,
      /hooks\.onShowFileChooser\(/,
    ],
    [
      'permission request',
      'RNCWebChromeClient.java',
      /void onPermissionRequest\(/,
      /hooks\.onPermissionRequest\(this\.mWebView, request\)\) return;/,
    ],
    [
      'permission cancel',
      'RNCWebChromeClient.java',
      /void onPermissionRequestCanceled\(/,
      /hooks\.onPermissionRequestCanceled\(/,
    ],
    [
      'location prompt',
      'RNCWebChromeClient.java',
      /void onGeolocationPermissionsShowPrompt\(/,
      /hooks\.onGeolocationPrompt\([\s\S]*return;/,
    ],
    [
      'location prompt hidden',
      'RNCWebChromeClient.java',
      /void onGeolocationPermissionsHidePrompt\(/,
      /hooks\.onGeolocationPromptHidden\(/,
    ],
    [
      'window creation',
      'RNCWebChromeClient.java',
      /boolean onCreateWindow\(/,
      /hooks != null && !mHasOnOpenWindowEvent\) return hooks\.onCreateWindow\(/,
    ],
    ['window closing', 'RNCWebChromeClient.java', /void onCloseWindow\(/, /hooks\.onCloseWindow\(/],
    [
      'navigation facts',
      'RNCWebViewClient.java',
      /boolean shouldOverrideUrlLoading\(WebView view, String url\)/,
      /hooks\.describeNavigation\(rncWebView, mRequest, event\)/,
    ],
    [
      'undecided navigation',
      'RNCWebViewClient.java',
      /boolean shouldOverrideUrlLoading\(WebView view, String url\)/,
      /^(?![\s\S]*return false;)[\s\S]*RNCWebViewHooks\.undecided\(rncWebView, url\)/,
    ],
    [
      'each request',
      'RNCWebViewClient.java',
      /WebResourceResponse shouldInterceptRequest\(/,
      /hooks\.onRequest\(/,
    ],
    ['destroy', 'RNCWebView.java', /public void destroy\(\)/, /hooks\.onDestroy\(this\)/],
  ])('hands the %s to the hooks', (_caso, arquivo, metodo, chamada) => {
    expect(corpo(biblioteca(arquivo), metodo)).toMatch(chamada);
  });

  it('hands the manager’s new views, window sources and downloads to the hooks first', () => {
    const manager = biblioteca('RNCWebViewManager.kt');
    expect(manager).toMatch(
      /DownloadListener \{ url, userAgent, contentDisposition, mimetype, contentLength ->\n\s*RNCWebViewHooks\.installed\?\.let \{\n\s*it\.onDownloadStart\(webView, url, userAgent, contentDisposition, mimetype, contentLength\)\n\s*return@DownloadListener/,
    );
    expect(manager).toMatch(
      /RNCWebViewHooks\.installed\?\.onWebViewCreated\(webView\)\n\s*return RNCWebViewWrapper\(context, webView\)/,
    );
    expect(manager).toMatch(
      /val url = source\.getString\("uri"\)\n\s*if \(RNCWebViewHooks\.installed\?\.loadSource\(view, url\) == true\) return/,
    );
  });

  it('drives the library’s clients with the app’s hooks: answered once, late answers dropped, destroy, refusals (Java harness)', () => {
    const fontes = [
      ...[
        'RNCWebViewHooks.java',
        'RNCWebChromeClient.java',
        'RNCWebViewClient.java',
        'RNCGeolocationPermissions.java',
        'RNCBasicAuthCredential.java',
      ].map((f) => path.join(JAVA_BIBLIOTECA, f)),
      ...fs
        .readdirSync(MODULO)
        .filter((f) => f.endsWith('.java'))
        .map((f) => path.join(MODULO, f)),
      path.join(__dirname, 'harness/WebViewHooksHarness.java'),
    ];
    const { erros, status, saida } = compilarJava(fontes, {
      stubs: STUBS_ANDROID,
      principal: 'com.reactnativecommunity.webview.WebViewHooksHarness',
    });
    expect(erros).toBe('');
    expect(saida?.trim().split('\n')).toEqual([
      'ok without hooks the library is its own',
      'ok file chooser',
      'ok camera consent',
      'ok location prompt',
      'ok windows',
      'ok navigation facts and the undecided table',
      'ok page bridge',
      'ok page files',
      'ok downloads',
      'ok printing',
      'ok pull to refresh',
    ]);
    expect(status).toBe(0);
  });
});

describe('the web view extensions module', () => {
  it('compiles its Kotlin face against the Expo stubs and its Java classes', () => {
    const java = fs
      .readdirSync(MODULO)
      .filter((f) => f.endsWith('.java'))
      .map((f) => path.join(MODULO, f));
    const { erros } = compilarKotlin(
      [path.join(MODULO, 'WebViewExtensionsModule.kt'), ...java],
      STUBS_ANDROID,
    );
    expect(erros).toBe('');
  });

  const kotlin = ler(path.join(MODULO, 'WebViewExtensionsModule.kt'));
  const declaracao = ler(path.join(RAIZ, 'src/plataforma/servicos/webview/native_module.ts'));

  it('answers under the name and with the functions the app declares', () => {
    expect(kotlin).toMatch(/Name\("WebViewExtensions"\)/);
    expect(declaracao).toMatch(
      /requireOptionalNativeModule<WebViewExtensionsModule>\('WebViewExtensions'\)/,
    );
    const nativas = [...kotlin.matchAll(/\b(?:Async)?Function\("(\w+)"\)/g)]
      .map((m) => m[1])
      .sort();
    const interfaceTs =
      /interface WebViewExtensionsModule \{([\s\S]*?)\n\}/.exec(declaracao)?.[1] ?? '';
    const declaradas = [...interfaceTs.matchAll(/^ {2}(\w+)\??\(/gm)].map((m) => m[1]).sort();
    expect(nativas).toEqual(declaradas);
    expect(kotlin).toMatch(/OnCreate \{ Answers\.install\(\) \}/);
  });

  it('sends the messages the app reads, by the names it reads them', () => {
    const nativas = [
      ...ler(path.join(MODULO, 'Messages.java')).matchAll(/static final String \w+ = "([^"]+)"/g),
    ]
      .map((m) => m[1])
      .sort();
    expect(nativas).toEqual([...NATIVE_MESSAGE_KINDS].sort());
  });

  it('names the window source the same in Java and in the app', () => {
    const nativo = /SOURCE_SCHEME = "([^"]+)"/.exec(ler(path.join(MODULO, 'Windows.java')))?.[1];
    const app = /WINDOW_SOURCE_SCHEME = '([^']+)'/.exec(
      ler(path.join(RAIZ, 'src/plataforma/servicos/webview/windows.ts')),
    )?.[1];
    expect(nativo).toBeDefined();
    expect(nativo).toBe(app);
  });

  it('iOS: answers windows under the same name, by the window source and close event the app reads', () => {
    const ios = path.join(RAIZ, 'modules/webview-extensions/ios');
    const swift = ler(path.join(ios, 'WebViewExtensionsModule.swift'));
    expect(swift).toMatch(/Name\("WebViewExtensions"\)/);
    expect([...swift.matchAll(/\bFunction\("(\w+)"\)/g)].map((m) => m[1])).toEqual([
      'answerWindowRequest',
    ]);
    const app = /WINDOW_SOURCE_SCHEME = '([^']+)'/.exec(
      ler(path.join(RAIZ, 'src/plataforma/servicos/webview/windows.ts')),
    )?.[1];
    expect(ler(path.join(ios, 'WebViewWindows.m'))).toContain(`SourceScheme = @"${app}"`);
    // Print: the one call beside it, by the name the app declares.
    expect([...swift.matchAll(/\bAsyncFunction\("(\w+)"\)/g)].map((m) => m[1])).toEqual([
      'printPage',
    ]);
    expect(ler(path.join(ios, 'WebViewPrinting.m'))).toMatch(
      /printFormatter = \[webView viewPrintFormatter\]/,
    );
    expect(ler(path.join(BIBLIOTECA, 'apple/RNCWebViewHooks.m'))).toContain(
      `RNCWebViewHooksCloseAddress = @"${app}close"`,
    );
  });
});
