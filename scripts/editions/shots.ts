// npm run editions:shots — every edition in the browser preview, at a small and a large phone:
// the loading overlay at its first text, then the site once loaded. Writes the PNGs, a manifest
// and the sheet editions.html into one folder, samples every capture's colours, and exits
// non-zero naming any capture that failed or came out wrong.
//
// Usage: tsx scripts/editions/shots.ts [--out DIR] [--jobs N]
//        tsx scripts/editions/shots.ts --verify [--out DIR]   (checks a folder already written)
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';

import { CHROMIUM_ARGS, CHROMIUM_PATH } from '../chromium';
import { APP_BASE } from '../preview/paths';
import { ensureWebBuild } from '../preview/webBuild';
import { createPreviewServer } from '../preview/server';
import {
  TAMANHOS,
  alvosDasEdicoes,
  nomeCaptura,
  rotuloTamanho,
  type Alvo,
  type Tamanho,
} from './alvos';
import { verificarSite, verificarSobreposicao, type Caixa } from './amostras';
import {
  NOME_FOLHA,
  NOME_MANIFESTO,
  montarFolha,
  verificarFolha,
  type Manifesto,
  type RegistroAlvo,
  type RegistroCaptura,
} from './folha';

const RAIZ = path.resolve(__dirname, '../..');
const WEB_BUILD = path.join(RAIZ, 'dist', 'web');
const PRIMEIRO_TEXTO = 'Carregando.  ';
const SELETOR_SITE = 'iframe[title="Site da loja"]';
/** One frame: the text advances every 500 ms of the page's clock, far more than one step. */
const PASSO_MS = 16;
const LIMITE_MS = 30_000;

interface Opcoes {
  saida: string;
  verificar: boolean;
  paralelas: number;
}

function lerOpcoes(argv: string[]): Opcoes {
  const opcoes: Opcoes = { saida: path.join(RAIZ, 'editions-out'), verificar: false, paralelas: 4 };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--verify') opcoes.verificar = true;
    else if (arg === '--out' && argv[i + 1]) opcoes.saida = path.resolve(argv[++i]);
    else if (arg === '--jobs' && Number(argv[i + 1]) >= 1) opcoes.paralelas = Number(argv[++i]);
    else throw new Error(`unknown argument ${arg}; usage: [--out DIR] [--jobs N] [--verify]`);
  }
  return opcoes;
}

/**
 * A private copy of the web build: other people in the same tree may rebuild dist/web while
 * this runs, and a half-written bundle would fail captures for no reason of ours.
 */
function copiarBuild(): string {
  const copia = fs.mkdtempSync(path.join(os.tmpdir(), 'editions-web-'));
  fs.cpSync(WEB_BUILD, copia, { recursive: true });
  if (!fs.existsSync(path.join(copia, 'index.html'))) {
    fs.rmSync(copia, { recursive: true, force: true });
    throw new Error('dist/web has no index.html: is another build writing it? Run again.');
  }
  return copia;
}

function previewUrl(base: string, alvo: Alvo, tamanho: Tamanho): string {
  const query = new URLSearchParams({
    appId: alvo.id,
    w: String(tamanho.largura),
    h: String(tamanho.altura),
  });
  return `${base}${APP_BASE}/?${query}`;
}

interface Capturado {
  overlay: Buffer;
  site: Buffer;
  caixaTexto: Caixa;
}

/** One edition at one size, in a context of its own (the fake clock is per context). */
async function capturar(browser: Browser, url: string, tamanho: Tamanho): Promise<Capturado> {
  const context = await browser.newContext({
    viewport: { width: tamanho.largura + 200, height: tamanho.altura + 40 },
    deviceScaleFactor: 1,
    locale: 'pt-BR',
  });
  try {
    context.setDefaultTimeout(LIMITE_MS);
    // The page's clock stands still and moves only in small steps of ours until the overlay
    // shows; then it stops, so the text cannot advance while the logo loads and the capture
    // is taken, however slow the machine.
    await context.clock.install();
    await context.clock.pauseAt(Date.now() + 1000);
    const page = await context.newPage();
    const erros: string[] = [];
    page.on('pageerror', (error) => erros.push(error.message));
    await page.goto(url, { waitUntil: 'commit' });
    await avancarAteSobreposicao(page, erros);
    const texto = await page.getByTestId('texto-carregando').textContent();
    if (texto !== PRIMEIRO_TEXTO) {
      throw new Error(`the overlay read "${texto}" at its capture, not "${PRIMEIRO_TEXTO}"`);
    }
    await esperarLogotipo(page);

    const telefone = page.getByTestId('preview-telefone');
    const caixaTelefone = await telefone.boundingBox();
    const caixaDoTexto = await page.getByTestId('texto-carregando').boundingBox();
    if (!caixaTelefone || !caixaDoTexto) throw new Error('the phone frame is not laid out');
    // Exactly the frame's size, whatever sub-pixel offset centring gave it.
    const recorte = {
      x: Math.round(caixaTelefone.x),
      y: Math.round(caixaTelefone.y),
      width: tamanho.largura,
      height: tamanho.altura,
    };
    const overlay = await page.screenshot({ clip: recorte, caret: 'hide' });
    const caixaTexto = {
      x: caixaDoTexto.x - recorte.x,
      y: caixaDoTexto.y - recorte.y,
      largura: caixaDoTexto.width,
      altura: caixaDoTexto.height,
    };

    await page.clock.resume();
    try {
      await page.getByTestId('overlay-carregando').waitFor({ state: 'detached' });
    } catch (error) {
      throw new Error('the overlay never went away', { cause: error });
    }
    await page.locator(SELETOR_SITE).waitFor({ state: 'visible' });
    const site = await page.screenshot({ clip: recorte, caret: 'hide' });
    return { overlay, site, caixaTexto };
  } finally {
    await context.close();
  }
}

/** Steps the stopped clock one frame at a time until the overlay is in the page. */
async function avancarAteSobreposicao(page: Page, erros: string[]): Promise<void> {
  const limite = Date.now() + LIMITE_MS;
  for (;;) {
    const mostrada = await page
      .evaluate(() => !!document.querySelector('[data-testid="overlay-carregando"]'))
      .catch(() => false);
    if (mostrada) return;
    if (Date.now() > limite) {
      throw new Error(
        `the overlay never showed${erros.length > 0 ? ` (page error: ${erros[0]})` : ''}`,
      );
    }
    await page.clock.runFor(PASSO_MS);
  }
}

/** Polled from here: the page's own timers are stopped, and the logo loads without them. */
async function esperarLogotipo(page: Page): Promise<void> {
  const limite = Date.now() + LIMITE_MS;
  for (;;) {
    const carregado = await page
      .getByTestId('logotipo')
      .evaluate((logo) => {
        const img = logo.querySelector('img');
        return !!img && img.complete && img.naturalWidth > 0;
      })
      .catch(() => false);
    if (carregado) return;
    if (Date.now() > limite) throw new Error('the logo never loaded');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

function mensagemDe(error: unknown): string {
  return (error instanceof Error ? error.message : String(error)).split('\n')[0];
}

async function capturarAlvo(
  browser: Browser,
  base: string,
  alvo: Alvo,
  saida: string,
): Promise<RegistroAlvo> {
  const capturas: RegistroCaptura[] = [];
  for (const tamanho of TAMANHOS) {
    const registro: RegistroCaptura = { tamanho, problemas: [] };
    capturas.push(registro);
    let capturado: Capturado;
    try {
      capturado = await capturar(browser, previewUrl(base, alvo, tamanho), tamanho);
    } catch (primeira) {
      // A slow machine may miss the overlay's first frame once; a second miss is a fault.
      try {
        capturado = await capturar(browser, previewUrl(base, alvo, tamanho), tamanho);
      } catch (segunda) {
        registro.problemas.push(`${rotuloTamanho(tamanho)}: ${mensagemDe(segunda)}`);
        if (mensagemDe(segunda) !== mensagemDe(primeira)) {
          registro.problemas.push(`${rotuloTamanho(tamanho)} (first try): ${mensagemDe(primeira)}`);
        }
        continue;
      }
    }
    registro.overlay = nomeCaptura(alvo, tamanho, 'overlay');
    registro.site = nomeCaptura(alvo, tamanho, 'site');
    registro.caixaTexto = capturado.caixaTexto;
    fs.writeFileSync(path.join(saida, registro.overlay), capturado.overlay);
    fs.writeFileSync(path.join(saida, registro.site), capturado.site);
    registro.problemas.push(...amostrar(alvo, registro, capturado.overlay, capturado.site));
  }
  return { alvo, capturas };
}

/** The colour checks of one size's pair of captures, each problem labelled with the size. */
function amostrar(alvo: Alvo, registro: RegistroCaptura, overlay: Buffer, site: Buffer): string[] {
  const { tamanho } = registro;
  const problemas = registro.caixaTexto
    ? verificarSobreposicao(overlay, {
        tamanho,
        corFundoLogotipo: alvo.corFundoLogotipo,
        corEscritaLoading: alvo.corEscritaLoading,
        caixaTexto: registro.caixaTexto,
      })
    : ['no text box was measured'];
  problemas.push(...verificarSite(site, overlay, tamanho));
  return problemas.map((p) => `${rotuloTamanho(tamanho)}: ${p}`);
}

function linhaDeProgresso(
  n: number,
  total: number,
  registro: RegistroAlvo,
  segundos: number,
): string {
  const largura = String(total).length;
  const problemas = registro.capturas.flatMap((c) => c.problemas);
  const marca = problemas.length === 0 ? '✓' : '✗';
  const { linha, id } = registro.alvo;
  const texto = `[${String(n).padStart(largura)}/${total}] ${linha.padEnd(10)} ${id.padEnd(28)} ${marca} ${segundos.toFixed(1)} s`;
  return problemas.length === 0
    ? texto
    : `${texto}\n${problemas.map((p) => `    ${p}`).join('\n')}`;
}

/** Runs `tarefa` over `itens` with at most `paralelas` at a time, answers in the items' order. */
async function emParalelo<T, R>(
  itens: readonly T[],
  paralelas: number,
  tarefa: (item: T) => Promise<R>,
): Promise<R[]> {
  const resultados = new Array<R>(itens.length);
  let proximo = 0;
  const trabalhador = async () => {
    while (proximo < itens.length) {
      const i = proximo++;
      resultados[i] = await tarefa(itens[i]);
    }
  };
  await Promise.all(Array.from({ length: Math.min(paralelas, itens.length) }, trabalhador));
  return resultados;
}

/** Removes the captures and sheet of an earlier run: only files of our own naming. */
function limparSaida(saida: string): void {
  fs.mkdirSync(saida, { recursive: true });
  for (const nome of fs.readdirSync(saida)) {
    if (/_(overlay|site)\.png$/.test(nome) || nome === NOME_FOLHA || nome === NOME_MANIFESTO) {
      fs.rmSync(path.join(saida, nome));
    }
  }
}

async function tirarCapturas(opcoes: Opcoes): Promise<string[]> {
  const alvos = alvosDasEdicoes();
  const inicioDaBuild = Date.now();
  ensureWebBuild();
  console.log(`Web edition ready in ${((Date.now() - inicioDaBuild) / 1000).toFixed(1)} s.`);
  const webRoot = copiarBuild();
  const server = createPreviewServer({ port: 0, webRoot });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const browser = await chromium.launch({
    executablePath: CHROMIUM_PATH,
    args: [
      // The colours are sampled: no colour management between the page and the PNG.
      '--force-color-profile=srgb',
      ...CHROMIUM_ARGS,
    ],
  });
  try {
    limparSaida(opcoes.saida);
    console.log(
      `Capturing ${alvos.length} application ids at ${TAMANHOS.map(rotuloTamanho).join(' and ')}, ${opcoes.paralelas} at a time …`,
    );
    let feitos = 0;
    const registros = await emParalelo(alvos, opcoes.paralelas, async (alvo) => {
      const inicio = Date.now();
      const registro = await capturarAlvo(browser, base, alvo, opcoes.saida);
      console.log(linhaDeProgresso(++feitos, alvos.length, registro, (Date.now() - inicio) / 1000));
      return registro;
    });
    const manifesto: Manifesto = {
      geradoEm: new Date().toISOString(),
      tamanhos: [...TAMANHOS],
      alvos: registros,
    };
    const html = montarFolha(manifesto);
    fs.writeFileSync(path.join(opcoes.saida, NOME_MANIFESTO), JSON.stringify(manifesto, null, 2));
    fs.writeFileSync(path.join(opcoes.saida, NOME_FOLHA), html);
    return [
      ...registros.flatMap((r) => r.capturas.flatMap((c) => c.problemas.map((p) => rotular(r, p)))),
      // A failed capture is reported above already; its row must still be there.
      ...verificarFolha(html, alvos, TAMANHOS, {
        semCapturas: new Set(
          registros.filter((r) => r.capturas.some((c) => !c.overlay)).map((r) => r.alvo.id),
        ),
      }),
    ];
  } finally {
    await browser.close();
    await new Promise((resolve) => server.close(resolve));
    fs.rmSync(webRoot, { recursive: true, force: true });
  }
}

function rotular(registro: RegistroAlvo, problema: string): string {
  return `${registro.alvo.linha} ${registro.alvo.id} ${problema}`;
}

/**
 * Samples a folder written earlier against today's table: every id and size present in the
 * manifest and the sheet, every PNG's colours right.
 */
function verificarPasta(saida: string): string[] {
  const lerTexto = (nome: string) => fs.readFileSync(path.join(saida, nome), 'utf8');
  let manifesto: Manifesto;
  try {
    manifesto = JSON.parse(lerTexto(NOME_MANIFESTO)) as Manifesto;
  } catch (error) {
    return [`${path.join(saida, NOME_MANIFESTO)}: ${mensagemDe(error)}`];
  }
  const alvos = alvosDasEdicoes();
  const problemas: string[] = [];
  for (const alvo of alvos) {
    const gravado = manifesto.alvos.find((r) => r.alvo.id === alvo.id);
    for (const tamanho of TAMANHOS) {
      const rotulo = `${alvo.linha} ${alvo.id} ${rotuloTamanho(tamanho)}`;
      const registro = gravado?.capturas.find(
        (c) => c.tamanho.largura === tamanho.largura && c.tamanho.altura === tamanho.altura,
      );
      if (!registro?.overlay || !registro.site) {
        problemas.push(`${rotulo}: not captured`);
        continue;
      }
      let overlay: Buffer;
      let site: Buffer;
      try {
        overlay = fs.readFileSync(path.join(saida, registro.overlay));
        site = fs.readFileSync(path.join(saida, registro.site));
      } catch (error) {
        problemas.push(`${rotulo}: ${mensagemDe(error)}`);
        continue;
      }
      problemas.push(
        ...amostrar(alvo, registro, overlay, site).map((p) => `${alvo.linha} ${alvo.id} ${p}`),
      );
    }
  }
  let html = '';
  try {
    html = lerTexto(NOME_FOLHA);
  } catch (error) {
    problemas.push(`${path.join(saida, NOME_FOLHA)}: ${mensagemDe(error)}`);
  }
  if (html) problemas.push(...verificarFolha(html, alvos, TAMANHOS));
  return problemas;
}

async function principal(): Promise<void> {
  const opcoes = lerOpcoes(process.argv.slice(2));
  const inicio = Date.now();
  const problemas = opcoes.verificar ? verificarPasta(opcoes.saida) : await tirarCapturas(opcoes);
  const segundos = ((Date.now() - inicio) / 1000).toFixed(1);
  const folha = path.relative(process.cwd(), path.join(opcoes.saida, NOME_FOLHA));
  if (problemas.length > 0) {
    for (const problema of problemas) console.error(`✗ ${problema}`);
    console.error(`editions:shots: ${problemas.length} problem(s), in ${segundos} s; see ${folha}`);
    process.exitCode = 1;
    return;
  }
  const alvos = alvosDasEdicoes().length;
  console.log(
    `editions:shots: ${alvos} application ids × ${TAMANHOS.length} sizes, colours right, in ${segundos} s: ${folha}`,
  );
}

principal().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
