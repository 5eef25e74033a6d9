import type {
  CapabilityServices,
  PageCapabilitiesHost,
} from '@/plataforma/servicos/webview/capabilities/host';
import {
  handleDownloadRequest,
  nameOfDownload,
} from '@/plataforma/servicos/webview/download_requests';

const SITE = 'https://loja.example/';

describe("the web view's download listener", () => {
  function receber(url: string, isWindow = false, method = 'GET', comPonte = true) {
    const log: string[] = [];
    const services = {
      saveAddress: async (f: { url: string; name: string }) => void log.push(`app:${f.name}`),
      notify: (m: string) => void log.push(`aviso:${m}`),
    } as unknown as CapabilityServices;
    const host = {
      saveFromPage: (u: string, _n: string, m?: string) => (
        log.push(`página:${m ?? ''}${u}`),
        true
      ),
    } as unknown as PageCapabilitiesHost;
    const pedido = {
      kind: 'downloadRequest',
      id: 1,
      url,
      userAgent: 'UA',
      contentDisposition: 'attachment; filename="recibo 12.pdf"',
      mimeType: 'application/pdf',
      contentLength: 2048,
      method,
      isWindow,
    } as const;
    handleDownloadRequest(pedido, {
      capabilities: { siteUrl: SITE, services },
      host: comPonte ? host : undefined,
      closeWindow: () => log.push('fechar'),
    });
    return { log };
  }

  it.each<[string, string, string[]]>([
    [
      'a blob: of the site: its page reads it',
      'blob:https://loja.example/u1',
      ['página:blob:https://loja.example/u1'],
    ],
    [
      'a blob: of another origin: refused',
      'blob:https://outra.example/u1',
      ['aviso:Não foi possível salvar o arquivo.'],
    ],
    [
      'an attachment: the app fetches it',
      'https://loja.example/recibo?id=1',
      ['app:recibo 12.pdf'],
    ],
    ['a data: address: the app saves it', 'data:text/plain,oi', ['app:recibo 12.pdf']],
  ])('%s', (_caso, url, esperado) => {
    const { log } = receber(url);
    expect(log).toEqual(esperado);
  });

  it.each<[string, string, string]>([
    [
      'a POST receipt: the page posts its form again, never a GET',
      'POST',
      'página:POSThttps://loja.example/recibo',
    ],
    ['any other method: refused', 'PUT', 'aviso:Não foi possível salvar o arquivo.'],
  ])('%s', (_caso, method, esperado) => {
    expect(receber('https://loja.example/recibo', false, method).log).toEqual([esperado]);
  });

  it('without the page bridge (an old WebView), still saves an attachment; a blob: cannot be read', () => {
    expect(receber('https://loja.example/r.pdf', false, 'GET', false).log).toEqual([
      'app:recibo 12.pdf',
    ]);
    expect(receber('blob:https://loja.example/u1', false, 'GET', false).log).toEqual([
      'aviso:Não foi possível salvar o arquivo.',
    ]);
  });

  it('closes a window whose first answer was the file', () => {
    expect(receber('https://loja.example/r.pdf', true).log[0]).toBe('fechar');
  });

  it.each([
    ["attachment; filename*=UTF-8''recibo%20%C3%A9.pdf", 'recibo é.pdf'],
    ['', 'r.pdf'],
  ])('names the file from %j', (disposition, nome) => {
    expect(nameOfDownload('https://loja.example/a/r.pdf?x=1', disposition)).toBe(nome);
  });
});
