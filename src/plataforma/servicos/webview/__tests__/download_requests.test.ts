import { fixedSiteOrigins } from '@/plataforma/servicos/webview/site_origins';
import {
  createPageCapabilitiesHost,
  type CapabilityServices,
} from '@/plataforma/servicos/webview/capabilities/host';
import {
  handleDownloadRequest,
  nameOfDownload,
} from '@/plataforma/servicos/webview/download_requests';

const SITE = 'https://loja.example/';

const PAGE = `${SITE}pedido/12`;
const MiB = 1024 * 1024;

/** What the app's module forwards of one download, as the web view told it. */
interface Relato {
  url: string;
  method?: string;
  isWindow?: boolean;
  frame?: 'top' | 'frame';
  hasGesture?: boolean;
  contentLength?: number;
}

/** The shop's view, its real host, and what each download the web view reports came to. */
function vista(comPonte = true) {
  const log: string[] = [];
  const services = {
    saveAddress: async (f: { url: string; name: string }) => void log.push(`app:${f.url}`),
    notify: (m: string) => void log.push(`aviso:${m}`),
  } as unknown as CapabilityServices;
  const site = fixedSiteOrigins(SITE, ['www.loja.example']);
  const host = createPageCapabilitiesHost({ site: () => site, services, send: () => undefined });
  const saveFromPage = host.saveFromPage;
  host.saveFromPage = (u, n, m) => (log.push(`página:${m ?? ''}${u}`), saveFromPage(u, n, m));
  // The top page's script said hello: it can be asked to read its own files.
  host.onPageMessage(JSON.stringify({ type: 'hello', secret: 's1_abc' }), {
    id: '1',
    origin: SITE,
    isMainFrame: true,
  });
  const receber = (relato: Relato, topUrl: string | undefined = PAGE) => {
    handleDownloadRequest(
      {
        kind: 'downloadRequest',
        id: 1,
        userAgent: 'UA',
        contentDisposition: 'attachment; filename="recibo 12.pdf"',
        mimeType: 'application/pdf',
        method: 'GET',
        isWindow: false,
        contentLength: -1,
        frame: undefined,
        hasGesture: false,
        ...relato,
      },
      {
        capabilities: { site, services },
        host: comPonte ? host : undefined,
        topUrl,
        closeWindow: () => log.push('fechar'),
      },
    );
    return log.splice(0);
  };
  return { receber, host };
}

const FALHA = 'aviso:Não foi possível salvar o arquivo.';
const GRANDE = 'aviso:Este arquivo tem mais de 20 MB e não pode ser salvo pelo aplicativo.';

describe("the web view's download listener", () => {
  it.each<[string, Relato, string | undefined, string[]]>([
    [
      'a blob: of the site: its page reads it',
      { url: 'blob:https://loja.example/u1' },
      PAGE,
      ['página:blob:https://loja.example/u1'],
    ],
    ['a blob: of another origin', { url: 'blob:https://outra.example/u1' }, PAGE, [FALHA]],
    [
      'an attachment the customer tapped on the top page: the app fetches it',
      { url: `${SITE}recibo?id=1`, frame: 'top', hasGesture: true },
      PAGE,
      [`app:${SITE}recibo?id=1`],
    ],
    [
      'an attachment on a canonical host of the site',
      { url: 'https://www.loja.example/recibo', frame: 'top', hasGesture: true },
      'https://www.loja.example/pedido',
      ['app:https://www.loja.example/recibo'],
    ],
    [
      "a payment provider's page shown on top",
      { url: 'https://pagamento.example/boleto.pdf', frame: 'top', hasGesture: true },
      'https://pagamento.example/checkout',
      [],
    ],
    [
      "a third-party frame's own file",
      { url: 'https://anuncios.example/5GB.bin', frame: 'frame', hasGesture: true },
      PAGE,
      [],
    ],
    [
      "a frame of the site's own",
      { url: `${SITE}frame/r.pdf`, frame: 'frame', hasGesture: true },
      PAGE,
      [`app:${SITE}frame/r.pdf`],
    ],
    [
      'a length over 20 MiB announced: refused at once',
      { url: `${SITE}r.pdf`, frame: 'top', hasGesture: true, contentLength: 20 * MiB + 1 },
      PAGE,
      [GRANDE],
    ],
    ['a data: address', { url: 'data:text/plain,oi' }, PAGE, ['app:data:text/plain,oi']],
  ])('%s', (_caso, relato, topUrl, esperado) => {
    expect(vista().receber(relato, topUrl)).toEqual(esperado);
  });

  it("saves a page's first file without a tap, a further one only after a tap", () => {
    const { receber, host } = vista();
    const solto = { url: `${SITE}r.pdf`, frame: 'top' as const };
    expect(receber(solto)).toEqual([`app:${SITE}r.pdf`]);
    expect(receber(solto)).toEqual([]);
    expect(receber({ url: 'data:text/plain,oi' })).toEqual([]);
    expect(receber({ ...solto, hasGesture: true })).toEqual([`app:${SITE}r.pdf`]);
    // A new page: a first one of its own again.
    host.pageStarted();
    expect(receber(solto)).toEqual([`app:${SITE}r.pdf`]);
  });

  it.each<[string, string, string]>([
    [
      'a POST receipt: the page posts its form again, never a GET',
      'POST',
      'página:POSThttps://loja.example/recibo',
    ],
    ['any other method: refused', 'PUT', FALHA],
  ])('%s', (_caso, method, esperado) => {
    expect(vista().receber({ url: 'https://loja.example/recibo', method })[0]).toBe(esperado);
  });

  it('without the page bridge (an old WebView), saves only what the customer tapped for', () => {
    const { receber } = vista(false);
    expect(receber({ url: `${SITE}r.pdf`, frame: 'top' })).toEqual([]);
    expect(receber({ url: `${SITE}r.pdf`, frame: 'top', hasGesture: true })).toEqual([
      `app:${SITE}r.pdf`,
    ]);
    expect(receber({ url: 'blob:https://loja.example/u1' })).toEqual([FALHA]);
  });

  it('closes a window whose first answer was the file, and saves that file', () => {
    expect(vista().receber({ url: `${SITE}r.pdf`, isWindow: true }, undefined)).toEqual([
      'fechar',
      `app:${SITE}r.pdf`,
    ]);
  });

  it.each([
    ["attachment; filename*=UTF-8''recibo%20%C3%A9.pdf", 'recibo é.pdf'],
    ['', 'r.pdf'],
  ])('names the file from %j', (disposition, nome) => {
    expect(nameOfDownload('https://loja.example/a/r.pdf?x=1', disposition)).toBe(nome);
  });
});
