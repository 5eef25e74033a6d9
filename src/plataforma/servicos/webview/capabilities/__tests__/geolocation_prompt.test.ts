import { fixedSiteOrigins } from '@/plataforma/servicos/webview/site_origins';
import type { CapabilityServices } from '@/plataforma/servicos/webview/capabilities/host';
import { handleGeolocationRequest } from '@/plataforma/servicos/webview/capabilities/geolocation_prompt';
import type { PageCapabilities } from '@/plataforma/servicos/webview/port';

const SITE = 'https://loja.example.com/';

function capacidades(decisao: boolean | Error): PageCapabilities & { pedidos: unknown[] } {
  const pedidos: unknown[] = [];
  const location: CapabilityServices['location'] = async (pedido, site) => {
    pedidos.push({ ...pedido, site: site.has(SITE) ? SITE : site });
    if (decisao instanceof Error) throw decisao;
    return decisao;
  };
  return {
    site: fixedSiteOrigins(SITE),
    services: { location } as unknown as CapabilityServices,
    pedidos,
  };
}

describe("the web view's location prompt", () => {
  const settle = () => new Promise((r) => setTimeout(r, 0));

  it.each<[string, boolean | Error, boolean]>([
    ['the app has said yes to the site', true, true],
    ['the app has no yes (or said no)', false, false],
    ['the policy fails', new Error('x'), false],
  ])('%s', async (_caso, decisao, esperado) => {
    const respostas: [number, boolean][] = [];
    const c = capacidades(decisao);
    const pedido = {
      kind: 'geolocationRequest',
      id: 7,
      origin: 'https://loja.example.com',
    } as const;
    handleGeolocationRequest(pedido, c, (id, allow) => respostas.push([id, allow]));
    await settle();
    expect(respostas).toEqual([[7, esperado]]);
    // The prompt says nothing of a tap: only an answer the site already got can grant it.
    expect(c.pedidos).toEqual([
      { origin: 'https://loja.example.com', isTopFrame: true, hasGesture: false, site: SITE },
    ]);
  });

  it('refuses without capabilities, and a prompt that names no origin', () => {
    const respostas: [number, boolean][] = [];
    const responder = (id: number, allow: boolean) => respostas.push([id, allow]);
    const pedido = (id: number, origin: string) =>
      ({ kind: 'geolocationRequest', id, origin }) as const;
    handleGeolocationRequest(pedido(3, SITE), undefined, responder);
    handleGeolocationRequest(pedido(4, ''), capacidades(true), responder);
    expect(respostas).toEqual([
      [3, false],
      [4, false],
    ]);
  });
});
