// The iOS native check: the web view library's Objective-C (as the patch leaves it) compiles
// against headers generated from the published iOS declarations and React Native's own, and a
// source that calls what the platform lacks, with the wrong types, or above the deployment target
// without an availability check fails it.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  alvoDoPod,
  alvoIos,
  compilarObjc,
  conferirSeletores,
  fontesIos,
  headersIos,
  seletoresDoArquivo,
} from '../check_ios';
import { conferirInicializadores, frameworksDeclarados, lerApiIos } from '../ios_api';

jest.setTimeout(120_000);

// Every framework's declarations, read once for the split's checks.
let apiInteira: ReturnType<typeof lerApiIos> | undefined;
const api = () => (apiInteira ??= lerApiIos(frameworksDeclarados()));

/** clang over one class whose method `f:` has `corpo` as its body, after `antes` (top level). */
async function compilarTrecho(corpo: string, antes = '') {
  const pasta = fs.mkdtempSync(path.join(os.tmpdir(), 'trecho-ios-'));
  try {
    const arquivo = path.join(pasta, 'Fonte.m');
    fs.writeFileSync(
      arquivo,
      `#import <WebKit/WebKit.h>\n${antes}\n@interface Fonte : NSObject\n@end\n@implementation Fonte\n- (void)f:(WKWebView *)w {\n${corpo}\n}\n@end\n`,
    );
    return await compilarObjc(arquivo);
  } finally {
    fs.rmSync(pasta, { recursive: true, force: true });
  }
}

describe('iOS native check', () => {
  beforeAll(() => {
    headersIos();
  });

  it("targets the iOS version of the app's build (the Podfile Expo's prebuild writes)", () => {
    // app.config.ts sets no expo-build-properties ios.deploymentTarget.
    expect(alvoIos()).toEqual([16, 4]);
  });

  it('compiles every Objective-C file of the web view library, as patched, and of the local modules', async () => {
    const { objc } = fontesIos();
    expect(objc.map((f) => path.basename(f))).toContain('RNCWebViewImpl.m');
    const erros = await Promise.all(objc.map((f) => compilarObjc(f)));
    expect(erros.filter(Boolean).join('\n')).toBe('');
  });

  it('compiles what app code does with the platform as Xcode does', async () => {
    expect(await compilarObjc(path.join(__dirname, 'fixtures/UsoDaPlataforma.m'))).toBe('');
  });

  it("compiles the library's files at its pod's own, lower target too", async () => {
    // The pod builds for its podspec's iOS 15.1 (React Native's post-install keeps it), and the
    // library checks what came later with @available.
    expect(alvoDoPod()).toEqual([15, 1]);
    const biblioteca = fontesIos().objc.filter((f) => f.includes('/react-native-webview/'));
    const erros = await Promise.all(biblioteca.map((f) => compilarObjc(f, { alvo: alvoDoPod() })));
    expect(erros.filter(Boolean).join('\n')).toBe('');
  });

  it('splits the declared method names into the selectors the sources use', async () => {
    const seletores = new Set<string>();
    for (const f of fontesIos().objc) for (const s of await seletoresDoArquivo(f)) seletores.add(s);
    const { iguais, diferentes } = conferirSeletores(api(), seletores);
    expect(diferentes).toEqual([]);
    expect(iguais).toEqual(
      expect.arrayContaining([
        'webView:decidePolicyForNavigationAction:decisionHandler:',
        'webView:createWebViewWithConfiguration:forNavigationAction:windowFeatures:',
        'evaluateJavaScript:completionHandler:',
      ]),
    );
    console.log(`${iguais.length} multi-piece selectors of the sources split as written`);
  });

  it('splits the initialisers the declarations also give as constructors', () => {
    // The constructor's keys are the selector's pieces, so these are checked against the
    // declarations themselves, in every framework; names of one letter each (`initWithXYZW`)
    // and parameters named unlike their piece (`asbd`) stay out of reach.
    const { iguais, diferentes } = conferirInicializadores(api());
    const total = iguais + diferentes.length;
    console.log(`${iguais} of ${total} initialisers split as their constructor says`);
    expect(total).toBeGreaterThan(1000);
    expect(iguais / total).toBeGreaterThan(0.95);
  });

  it.each([
    [
      'a selector the class lacks',
      '[w loadRequestNow:[NSURLRequest requestWithURL:[NSURL URLWithString:@"https://x"]]];',
      /no visible @interface for 'WKWebView' declares the selector 'loadRequestNow:'/,
    ],
    [
      'the wrong arity',
      '[w evaluateJavaScript:@"1"];',
      /declares the selector 'evaluateJavaScript:'/,
    ],
    [
      'the wrong argument type',
      '[w loadRequest:@"https://x"];',
      /incompatible pointer types sending 'NSString \*' to parameter of type 'NSURLRequest \*/,
    ],
    [
      'a number where an object goes',
      '[w loadHTMLString:@"" baseURL:42];',
      /implicit conversion of 'int' to 'NSURL \*.*' is disallowed with ARC/,
    ],
    [
      'a block of the wrong type',
      '[w evaluateJavaScript:@"1" completionHandler:^(BOOL ok) {}];',
      /incompatible block pointer types/,
    ],
    [
      'a property the class lacks',
      'w.backButtonTitle = @"x";',
      /property 'backButtonTitle' not found on object of type 'WKWebView \*'/,
    ],
    [
      'a constant the enum lacks',
      '(void)WKNavigationActionPolicyMaybe;',
      /use of undeclared identifier 'WKNavigationActionPolicyMaybe'/,
    ],
    [
      'a selector nothing declares',
      '(void)@selector(reloadAllFrames);',
      /undeclared selector 'reloadAllFrames'/,
    ],
    [
      'an iOS 17 call without an availability check',
      '(void)[WKWebsiteDataStore dataStoreForIdentifier:[NSUUID UUID]];',
      /'dataStoreForIdentifier:' is only available on iOS 17\.0 or newer/,
    ],
    [
      'an iOS 17 call under a lower check',
      'if (@available(iOS 16.4, *)) { (void)[WKWebsiteDataStore dataStoreForIdentifier:[NSUUID UUID]]; }',
      /is only available on iOS 17\.0 or newer/,
    ],
  ])('fails a source with %s', async (_caso, corpo, erro) => {
    expect(await compilarTrecho(corpo)).toMatch(erro);
  });

  it('fails a delegate method implemented with the wrong types', async () => {
    const delegado = `@interface Delegado : NSObject <WKNavigationDelegate>\n@end\n@implementation Delegado\n- (void)webView:(WKWebView *)w decidePolicyForNavigationAction:(WKNavigationAction *)a decisionHandler:(void (^)(BOOL))h {}\n@end`;
    expect(await compilarTrecho('', delegado)).toMatch(
      /conflicting parameter types in implementation of 'webView:decidePolicyForNavigationAction:decisionHandler:'/,
    );
  });

  it.each([
    [
      'an iOS 17 call inside its availability check',
      'if (@available(iOS 17, *)) { (void)[WKWebsiteDataStore dataStoreForIdentifier:[NSUUID UUID]]; }',
    ],
    ['a call of the deployment target (iOS 16.4)', 'w.inspectable = YES;'],
    [
      'a navigation delegate answered with its enum',
      'void (^h)(WKNavigationActionPolicy) = ^(WKNavigationActionPolicy p) {}; h(WKNavigationActionPolicyCancel); w.allowsBackForwardNavigationGestures = YES;',
    ],
  ])('passes %s', async (_caso, corpo) => {
    expect(await compilarTrecho(corpo)).toBe('');
  });
});
