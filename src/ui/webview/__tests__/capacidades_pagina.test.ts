import { downloadName } from '@/plataforma/servicos/downloads/download_name';
import { FakeDownloads } from '@/plataforma/servicos/downloads/downloads.fake';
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
    const politica = (p: ReturnType<typeof pedido>) => pergunta(p, SITE);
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
    const { services } = criarCapacidadesPagina(SITE, {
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
