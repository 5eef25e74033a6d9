import { FakePushNotifications } from '@/plataforma/servicos/push/push.fake';
import type { PushPermission } from '@/plataforma/servicos/push/port';
import { createPageCapabilitiesHost } from '@/plataforma/servicos/webview/capabilities/host';
import type { AppMessage, PageSender } from '@/plataforma/servicos/webview/capabilities/protocol';
import { criarCapacidadesPagina } from '@/ui/webview/capacidades_pagina';

const SITE = 'https://loja.example.com/';
const TOP: PageSender = { id: '1', origin: 'https://loja.example.com', isMainFrame: true };
const FRAME: PageSender = { ...TOP, id: '2', isMainFrame: false };
const WIDGET: PageSender = { id: '3', origin: 'https://widget.example', isMainFrame: true };

/** The app's side as the web view meets it, each document having said hello. */
function montar(estado: PushPermission = 'default') {
  const push = new FakePushNotifications(estado);
  const recebidas: [string, AppMessage][] = [];
  const { services } = criarCapacidadesPagina(SITE, { push, exibirMensagem: () => undefined });
  const host = createPageCapabilitiesHost({
    siteUrl: () => SITE,
    services,
    send: (to, message) => recebidas.push([to.id, message]),
  });
  for (const sender of [TOP, FRAME, WIDGET])
    host.onPageMessage(JSON.stringify({ type: 'hello', secret: `s${sender.id}` }), sender);
  let pedidos = 0;
  const pedir = async (sender: PageSender, activated: boolean, kind = 'push') => {
    pedidos += 1;
    const id = `r${pedidos}`;
    const message = { type: 'capability', id, secret: `s${sender.id}`, activated, kind };
    host.onPageMessage(JSON.stringify(message), sender);
    await new Promise((r) => setTimeout(r, 0));
    return recebidas.find(([, m]) => m.type === 'answer' && m.id === id)?.[1];
  };
  return { push, host, recebidas, pedir };
}

const recusa = { type: 'answer', id: expect.any(String), ok: false, error: 'NotAllowedError' };

describe('window.lojaApp.push.register() for the site', () => {
  it('asks the system after a tap on the top page, and gives the token', async () => {
    const { push, pedir } = montar();
    await expect(pedir(TOP, true)).resolves.toMatchObject({
      ok: true,
      push: { permission: 'granted', token: push.token },
    });
    expect(push.prompts).toBe(1);
  });

  it.each<[string, PageSender, boolean]>([
    ['without a tap', TOP, false],
    ['from a frame of the site, even after a tap', FRAME, true],
    ['from another origin', WIDGET, true],
  ])('asks nothing %s', async (_caso, sender, activated) => {
    const { push, pedir } = montar();
    await expect(pedir(sender, activated)).resolves.toEqual(recusa);
    expect(push.prompts).toBe(0);
  });

  it('says "denied" again after a refusal, with no new question, tap or not', async () => {
    const { push, pedir } = montar();
    push.answer = 'denied';
    const negado = { ok: true, push: { permission: 'denied', token: null } };
    await expect(pedir(TOP, true)).resolves.toMatchObject(negado);
    await expect(pedir(TOP, true)).resolves.toMatchObject(negado);
    await expect(pedir(TOP, false)).resolves.toMatchObject(negado);
    expect(push.prompts).toBe(1);
  });

  it('gives the token without a tap once granted, never to a frame', async () => {
    const { push, pedir } = montar('granted');
    await expect(pedir(TOP, false)).resolves.toMatchObject({ push: { token: push.token } });
    await expect(pedir(FRAME, true)).resolves.toEqual(recusa);
  });

  it("gives the device's own token to the top page only, null before a yes", async () => {
    const { push, pedir } = montar();
    await expect(pedir(TOP, false, 'push-device')).resolves.toMatchObject({ device: null });
    await pedir(TOP, true);
    await expect(pedir(TOP, false, 'push-device')).resolves.toMatchObject({
      device: push.device,
    });
    await expect(pedir(FRAME, false, 'push-device')).resolves.toEqual(recusa);
  });
});

describe('a new push token', () => {
  it("reaches the site's top pages, not its frames nor other origins", async () => {
    const { push, host, recebidas } = montar('granted');
    const { services } = criarCapacidadesPagina(SITE, { push, exibirMensagem: () => undefined });
    const parar = services.onPushToken?.((token) => host.pushTokenChanged(token));
    push.changeToken('ExponentPushToken[novo]');
    expect(recebidas).toEqual([['1', { type: 'push-token', token: 'ExponentPushToken[novo]' }]]);
    parar?.();
    push.changeToken('ExponentPushToken[depois]');
    expect(recebidas).toHaveLength(1);
  });
});
