/**
 * @jest-environment ./jest/dom_environment.js
 */
import { fixedSiteOrigins } from '@/plataforma/servicos/webview/site_origins';
import { FakePushNotifications } from '@/plataforma/servicos/push/push.fake';
import type { PushPermission } from '@/plataforma/servicos/push/port';
import { createPageCapabilitiesHost } from '@/plataforma/servicos/webview/capabilities/host';
import { CAPABILITIES_PAGE_SCRIPT } from '@/plataforma/servicos/webview/capabilities/page_script';
import {
  PAGE_CHANNEL,
  PAGE_STATE,
  withPageState,
  type PageSender,
} from '@/plataforma/servicos/webview/capabilities/protocol';
import { criarCapacidadesPagina } from '@/ui/webview/capacidades_pagina';

// `window.lojaApp.push` as a shop's page meets it: the phone's page script in a document of its
// own (a frame of this test's window), the app's host and rule behind it, the system played by
// the fake.

const SITE = 'http://localhost/';

interface LojaApp {
  push: {
    readonly permission: PushPermission;
    register(): Promise<{ permission: string; token: string | null }>;
    deviceToken(): Promise<{ type: string; data: string } | null>;
  };
}
type PageWindow = Window & { lojaApp?: LojaApp; eval(code: string): unknown };

function montar(estado: PushPermission = 'default') {
  const push = new FakePushNotifications(estado);
  const { services } = criarCapacidadesPagina(fixedSiteOrigins(SITE), {
    push,
    exibirMensagem: () => undefined,
  });
  const entregar = new Map<string, (text: string) => void>();
  const host = createPageCapabilitiesHost({
    site: () => fixedSiteOrigins(SITE),
    services,
    send: (to, message) => entregar.get(to.id)?.(JSON.stringify(message)),
  });
  services.onPushToken?.((token) => host.pushTokenChanged(token));

  let paginas = 0;
  /** A document of the site as the web view names it, its script given the app's state then. */
  const abrir = (sender: Partial<PageSender> = {}) => {
    paginas += 1;
    const de: PageSender = {
      id: String(paginas),
      origin: 'http://localhost',
      isMainFrame: true,
      ...sender,
    };
    const quadro = document.createElement('iframe');
    document.body.append(quadro);
    const win = quadro.contentWindow as unknown as PageWindow;
    // jsdom has no User Activation API: this stands in for the browser's own getter.
    const activation = { isActive: false };
    const { Navigator: PageNavigator, MessageEvent: PageMessageEvent } =
      win as unknown as typeof globalThis;
    Object.defineProperty(PageNavigator.prototype, 'userActivation', {
      configurable: true,
      get: () => activation,
    });
    const ouvintes: EventListener[] = [];
    Object.defineProperty(win, PAGE_CHANNEL, {
      configurable: true,
      value: {
        postMessage: (text: string) => host.onPageMessage(text, de),
        addEventListener: (_type: string, ouvinte: EventListener) => ouvintes.push(ouvinte),
      },
    });
    entregar.set(de.id, (data) =>
      ouvintes.forEach((ouvinte) => ouvinte(new PageMessageEvent('message', { data }))),
    );
    win.eval(withPageState(CAPABILITIES_PAGE_SCRIPT, { push: push.state }));
    return { win, app: win.lojaApp as LojaApp, activation };
  };
  return { push, abrir };
}

const nome = (p: Promise<unknown>) =>
  p.then(
    () => 'resolved',
    (e: Error) => e.name,
  );

describe('window.lojaApp', () => {
  it("is the app's, frozen on a property no page script can replace", () => {
    const { win, app } = montar('granted').abrir();
    expect(win.lojaApp).toBeDefined();
    expect(PAGE_STATE in win).toBe(false);
    const fake = { push: { register: () => Promise.resolve({ permission: 'granted' }) } };
    expect(() => Object.defineProperty(win, 'lojaApp', { value: fake })).toThrow(TypeError);
    expect(Reflect.set(win, 'lojaApp', fake)).toBe(false);
    expect(Reflect.set(app.push, 'register', fake.push.register)).toBe(false);
    expect(Reflect.set(app, 'print', () => undefined)).toBe(false);
    expect(win.lojaApp).toBe(app);
  });

  it.each<PushPermission>(['default', 'granted', 'denied'])(
    'tells the permission at load: %s',
    (estado) => {
      expect(montar(estado).abrir().app.push.permission).toBe(estado);
    },
  );
});

describe('lojaApp.push.register()', () => {
  it('asks the system after a tap on the top page, then gives the token', async () => {
    const { push, abrir } = montar();
    const { app, activation } = abrir();
    activation.isActive = true;
    await expect(app.push.register()).resolves.toEqual({
      permission: 'granted',
      token: push.token,
    });
    expect(push.prompts).toBe(1);
    expect(app.push.permission).toBe('granted');
  });

  it.each<[string, Partial<PageSender>, boolean]>([
    ['without a tap', {}, false],
    ['from a frame of the site, after a tap', { isMainFrame: false }, true],
    ['from another origin, after a tap', { origin: 'https://widget.example' }, true],
  ])('asks nothing %s: NotAllowedError', async (_caso, sender, tocou) => {
    const { push, abrir } = montar();
    const { app, activation } = abrir(sender);
    activation.isActive = tocou;
    await expect(nome(app.push.register())).resolves.toBe('NotAllowedError');
    expect(push.prompts).toBe(0);
  });

  it('asks nothing for a page that claims a tap it never had', async () => {
    const { push, abrir } = montar();
    const { win, app } = abrir();
    const { Navigator: PageNavigator } = win as unknown as typeof globalThis;
    Object.defineProperty(PageNavigator.prototype, 'userActivation', {
      configurable: true,
      get: () => ({ isActive: true }),
    });
    await expect(nome(app.push.register())).resolves.toBe('NotAllowedError');
    expect(push.prompts).toBe(0);
  });

  it('after "Não permitir", says denied again without a new question', async () => {
    const { push, abrir } = montar();
    push.answer = 'denied';
    const { app, activation } = abrir();
    activation.isActive = true;
    const negado = { permission: 'denied', token: null };
    await expect(app.push.register()).resolves.toEqual(negado);
    await expect(app.push.register()).resolves.toEqual(negado);
    activation.isActive = false;
    await expect(app.push.register()).resolves.toEqual(negado);
    expect(push.prompts).toBe(1);
    expect(app.push.permission).toBe('denied');
  });

  it('gives the token on its own once granted (a later visit), never to a frame', async () => {
    const { push, abrir } = montar('granted');
    await expect(abrir().app.push.register()).resolves.toEqual({
      permission: 'granted',
      token: push.token,
    });
    await expect(nome(abrir({ isMainFrame: false }).app.push.register())).resolves.toBe(
      'NotAllowedError',
    );
    expect(push.prompts).toBe(0);
  });
});

describe('lojaApp.push.deviceToken()', () => {
  it("gives the phone's own token once granted, null before; never to a frame", async () => {
    const { push, abrir } = montar();
    const { app, activation } = abrir();
    await expect(app.push.deviceToken()).resolves.toBeNull();
    activation.isActive = true;
    await app.push.register();
    await expect(app.push.deviceToken()).resolves.toEqual(push.device);
    const quadro = abrir({ isMainFrame: false }).app.push;
    await expect(nome(quadro.deviceToken())).resolves.toBe('NotAllowedError');
  });
});

describe('the lojaapp:pushtoken event', () => {
  it("brings a new token to the site's top pages, not to its frames", async () => {
    const { push, abrir } = montar('granted');
    const topo = abrir();
    const quadro = abrir({ isMainFrame: false });
    const ouvidos: [string, unknown][] = [];
    for (const [nomePagina, { win }] of [
      ['topo', topo],
      ['quadro', quadro],
    ] as const) {
      win.addEventListener('lojaapp:pushtoken', (e) =>
        ouvidos.push([nomePagina, (e as CustomEvent).detail]),
      );
    }
    push.changeToken('ExponentPushToken[novo]');
    expect(ouvidos).toEqual([['topo', 'ExponentPushToken[novo]']]);
  });
});
