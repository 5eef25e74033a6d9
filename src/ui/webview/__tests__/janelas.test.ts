import { fixedSiteOrigins } from '@/plataforma/servicos/webview/site_origins';
import { podeAbrirJanela } from '@/ui/webview/janelas';

const SITE = fixedSiteOrigins('https://loja.example.com/', ['www.loja.example.com']);

describe('who may open a window', () => {
  it.each<[string, string | undefined, string, boolean]>([
    ['the top page itself', undefined, 'https://loja.example.com/', true],
    [
      "a frame of the top page's origin",
      'https://loja.example.com/quadro',
      'https://loja.example.com/',
      true,
    ],
    [
      "a frame on another of the site's origins",
      'https://www.loja.example.com/pix',
      'https://loja.example.com/',
      true,
    ],
    [
      "an advert's frame on the site's page",
      'https://anuncios.example/',
      'https://loja.example.com/',
      false,
    ],
    [
      "a site's frame on a provider's page",
      'https://loja.example.com/x',
      'https://pagamento.example/',
      false,
    ],
    ["a provider's own frame", 'https://pagamento.example/3ds', 'https://pagamento.example/', true],
  ])('%s', (_caso, frameUrl, openerUrl, esperado) => {
    const pedido = { isUserGesture: true, openerUrl, ...(frameUrl ? { frameUrl } : {}) };
    expect(podeAbrirJanela(pedido, 0, SITE)).toBe(esperado);
  });
});
