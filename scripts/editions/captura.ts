// One edition's captures in the browser preview: the loading overlay at its first text, then the
// site once loaded, at each phone size, each sampled for its colours.
import fs from 'node:fs';
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { APP_BASE } from '../../src/preview/site_address';
import { TAMANHOS, nomeCaptura, rotuloTamanho, type Alvo, type Tamanho } from './alvos';
import type { Caixa } from './amostras';
import { amostrar, mensagemDe } from './conferencia';
import type { RegistroAlvo, RegistroCaptura } from './folha';

const PRIMEIRO_TEXTO = 'Carregando.  ';
const SELETOR_SITE = 'iframe[title="Site da loja"]';
/** One frame: the text advances every 500 ms of the page's clock, far more than one step. */
const PASSO_MS = 16;
const LIMITE_MS = 30_000;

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
  caixaLogo: Caixa;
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
    const caixaDoLogo = await page
      .getByTestId('overlay-carregando')
      .getByTestId('logotipo')
      .boundingBox();
    if (!caixaTelefone || !caixaDoTexto || !caixaDoLogo) {
      throw new Error('the phone frame is not laid out');
    }
    // Exactly the frame's size, whatever sub-pixel offset centring gave it.
    const recorte = {
      x: Math.round(caixaTelefone.x),
      y: Math.round(caixaTelefone.y),
      width: tamanho.largura,
      height: tamanho.altura,
    };
    const overlay = await page.screenshot({ clip: recorte, caret: 'hide' });
    const naTela = (caixa: { x: number; y: number; width: number; height: number }): Caixa => ({
      x: caixa.x - recorte.x,
      y: caixa.y - recorte.y,
      largura: caixa.width,
      altura: caixa.height,
    });
    const caixaTexto = naTela(caixaDoTexto);
    const caixaLogo = naTela(caixaDoLogo);

    await page.clock.resume();
    try {
      await page.getByTestId('overlay-carregando').waitFor({ state: 'detached' });
    } catch (error) {
      throw new Error('the overlay never went away', { cause: error });
    }
    await page.locator(SELETOR_SITE).waitFor({ state: 'visible' });
    const site = await page.screenshot({ clip: recorte, caret: 'hide' });
    return { overlay, site, caixaTexto, caixaLogo };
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

export async function capturarAlvo(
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
    registro.caixaLogo = capturado.caixaLogo;
    fs.writeFileSync(path.join(saida, registro.overlay), capturado.overlay);
    fs.writeFileSync(path.join(saida, registro.site), capturado.site);
    registro.problemas.push(...amostrar(alvo, registro, capturado.overlay, capturado.site));
  }
  return { alvo, capturas };
}
