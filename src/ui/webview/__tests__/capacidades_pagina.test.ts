import { fixedSiteOrigins } from '@/plataforma/servicos/webview/site_origins';
import { downloadName } from '@/plataforma/servicos/downloads/download_name';
import { FakeDownloads } from '@/plataforma/servicos/downloads/downloads.fake';
import { saveCapped } from '@/plataforma/servicos/downloads/web_file';
import { MENSAGEM_ARQUIVO_GRANDE } from '@/plataforma/servicos/webview/capabilities/host';
import { fakePermissions } from '@/plataforma/servicos/permissoes/permissoes.fake';
import type { PermissionAnswer } from '@/plataforma/servicos/permissoes/port';
import { FakeShareSheet } from '@/plataforma/servicos/share/share.fake';
import { criarCapacidadesPagina, criarPoliticaLocalizacao } from '@/ui/webview/capacidades_pagina';

const SITE = 'https://loja.example.com/';
const pedido = (origin: string, hasGesture: boolean) => ({ origin, isTopFrame: true, hasGesture });

describe('location for the site', () => {
  function montar(resposta: PermissionAnswer = 'granted') {
    const log: string[] = [];
    const pergunta = criarPoliticaLocalizacao({
      permissions: fakePermissions({ location: resposta }, log),
      pagePosition: { positionForPage: async () => undefined },
    });
    const politica = (p: ReturnType<typeof pedido>) => pergunta(p, fixedSiteOrigins(SITE));
    return { log, politica };
  }

  it('asks nobody for a page that acts on its own, nor for another origin', async () => {
    const { log, politica } = montar();
    await expect(politica(pedido(SITE, false))).resolves.toBe(false);
    await expect(politica(pedido('https://widget.test', true))).resolves.toBe(false);
    expect(log).toEqual([]);
  });

  it.each<[PermissionAnswer, boolean]>([
    ['granted', true],
    ['denied', false],
    ['blocked', false],
  ])('asks Android once, after a tap; "%s" holds until the app ends', async (resposta, dada) => {
    const { log, politica } = montar(resposta);
    const [a, b] = await Promise.all([politica(pedido(SITE, true)), politica(pedido(SITE, true))]);
    expect([a, b]).toEqual([dada, dada]);
    // Later requests, and the web view's own prompt (no tap there), get the same answer.
    await expect(politica(pedido(SITE, false))).resolves.toBe(dada);
    await expect(politica(pedido('https://widget.test', true))).resolves.toBe(false);
    expect(log).toEqual(['permission:location']);
  });
});

describe('a file the site hands over', () => {
  it('is saved under its own name and offered in the system sheet', async () => {
    const downloads = new FakeDownloads();
    const shareSheet = new FakeShareSheet();
    const { services } = criarCapacidadesPagina(fixedSiteOrigins(SITE), {
      downloads,
      shareSheet,
      exibirMensagem: () => undefined,
    });
    const sink = await services.beginDownload('recibo-123.pdf', 'application/pdf');
    await sink.append('JVBE');
    await sink.finish();
    expect(downloads.files).toEqual([
      { name: 'recibo-123.pdf', mimeType: 'application/pdf', base64: 'JVBE', state: 'closed' },
    ]);
    expect(shareSheet.files).toEqual([
      { uri: 'file:///cache/recibo-123.pdf', mimeType: 'application/pdf', name: 'recibo-123.pdf' },
    ]);
  });

  it.each<[string, string, string]>([
    ['recibo 123.pdf', 'application/pdf', 'recibo 123.pdf'],
    ['', 'application/pdf', 'arquivo.pdf'],
    ['', 'application/x-unknown', 'arquivo'],
    ['comprovante', 'image/png', 'comprovante.png'],
    ['../../shared_prefs/x.xml', 'text/xml', 'x.xml'],
    ['C:\\Users\\a\\nota.pdf', 'application/pdf', 'nota.pdf'],
    ['..', 'application/pdf', 'arquivo.pdf'],
    ['a<b>:"c|?*.txt', 'text/plain', 'abc.txt'],
    [`${'a'.repeat(200)}.pdf`, 'application/pdf', `${'a'.repeat(116)}.pdf`],
  ])('name %j (%s) → %j', (pedido, tipo, esperado) => {
    expect(downloadName(pedido, tipo)).toBe(esperado);
  });
});

describe('a file at an address the web view reports', () => {
  const MiB = 1024 * 1024;

  /** A server whose body comes in pieces of `piece` bytes until `total`, and what it was asked. */
  function servidor(total: number, piece = MiB) {
    const pedidos: string[] = [];
    let lidos = 0;
    let cancelado = false;
    const baixar = async (
      url: string,
      nome: string,
      tipo: string,
      _cabecalhos: Record<string, string>,
      limite: number,
    ) => {
      pedidos.push(url);
      const reader = {
        read: async () => {
          if (cancelado || lidos >= total) return { done: true };
          const n = Math.min(piece, total - lidos);
          lidos += n;
          return { done: false, value: new Uint8Array(n) };
        },
        cancel: async () => {
          cancelado = true;
        },
      };
      const file = await downloads.create(nome, tipo);
      return { uri: await saveCapped(reader, file, limite), name: file.name };
    };
    const downloads = new FakeDownloads();
    const shareSheet = new FakeShareSheet();
    const mensagens: string[] = [];
    const { services } = criarCapacidadesPagina(fixedSiteOrigins(SITE), {
      downloads,
      shareSheet,
      baixar,
      cookies: { cookiesFor: async () => '' },
      exibirMensagem: (m) => mensagens.push(m),
    });
    return {
      services,
      pedidos,
      mensagens,
      downloads,
      shareSheet,
      lidos: () => lidos,
    };
  }
  const arquivo = (contentLength?: number) => ({
    url: `${SITE}recibo.pdf`,
    name: 'recibo.pdf',
    mimeType: 'application/pdf',
    userAgent: 'UA',
    ...(contentLength === undefined ? {} : { contentLength }),
  });

  it.each<[string, number, number | undefined, 'saved' | 'refused' | 'stopped']>([
    ['20 MiB exactly', 20 * MiB, 20 * MiB, 'saved'],
    ['a length over 20 MiB announced', 21 * MiB, 21 * MiB, 'refused'],
    ['no length announced, bytes past 20 MiB', 5000 * MiB, undefined, 'stopped'],
    ['a length that lies, bytes past 20 MiB', 5000 * MiB, 1000, 'stopped'],
  ])('%s', async (_caso, total, anunciado, fim) => {
    const s = servidor(total);
    await s.services.saveAddress(arquivo(anunciado));
    expect(s.pedidos).toHaveLength(fim === 'refused' ? 0 : 1);
    expect(s.shareSheet.files).toHaveLength(fim === 'saved' ? 1 : 0);
    expect(s.downloads.files.map((f) => f.state)).toEqual(
      { saved: ['closed'], refused: [], stopped: ['discarded'] }[fim],
    );
    expect(s.mensagens).toEqual(fim === 'saved' ? [] : [MENSAGEM_ARQUIVO_GRANDE]);
    // Stopped at the first piece past the limit, not at the end of the body.
    if (fim === 'stopped') expect(s.lidos()).toBe(21 * MiB);
  });

  it('writes every byte, in base64 quads, whatever the pieces', async () => {
    const s = servidor(10, 4);
    await s.services.saveAddress(arquivo());
    expect(s.downloads.files[0].base64).toBe(Buffer.alloc(10).toString('base64'));
  });

  it('refuses a data: address over 20 MiB without writing it', async () => {
    const s = servidor(0);
    const grande = `data:application/pdf;base64,${'A'.repeat((20 * MiB * 4) / 3 + 8)}`;
    await s.services.saveAddress({ ...arquivo(), url: grande });
    expect(s.downloads.files).toEqual([]);
    expect(s.mensagens).toEqual([MENSAGEM_ARQUIVO_GRANDE]);
  });

  it('saves one file at a time: a second one while the first is under way is dropped', async () => {
    const s = servidor(3 * MiB);
    const sink = await s.services.beginDownload('a.pdf', 'application/pdf');
    await s.services.saveAddress(arquivo());
    await expect(s.services.beginDownload('b.pdf', 'application/pdf')).rejects.toThrow();
    await sink.finish();
    expect(s.pedidos).toEqual([]);
    await Promise.all([s.services.saveAddress(arquivo()), s.services.saveAddress(arquivo())]);
    expect(s.pedidos).toHaveLength(1);
    expect(s.shareSheet.files).toHaveLength(2);
  });
});
