// npm run editions:shots — every edition in the browser preview, at a small and a large phone:
// the loading overlay at its first text, then the site once loaded. Writes the PNGs, a manifest
// and the sheet editions.html into one folder, samples every capture's colours, and exits
// non-zero naming any capture that failed or came out wrong.
//
// Usage: tsx scripts/editions/shots.ts [--out DIR] [--jobs N] [--only ROW]…
//        tsx scripts/editions/shots.ts --verify [--out DIR]   (checks a folder already written)
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, CHROMIUM_PATH } from '../chromium';
import { ensureWebBuild } from '../preview/web_build';
import { inParallel } from '../shared/pool';
import { portFrom, serve } from '../shared/preview_server';
import { countOf } from '../shared/count';
import { EDICOES } from '../../src/dominio/edicoes';
import { TAMANHOS, alvosDasEdicoes, alvosDasLinhas, rotuloTamanho } from './alvos';
import { escreverIcones } from './icone_folha';
import { capturarAlvo } from './captura';
import { verificarPasta } from './conferencia';
import {
  NOME_FOLHA,
  NOME_MANIFESTO,
  montarFolha,
  verificarFolha,
  type Manifesto,
  type RegistroAlvo,
} from './folha';

const RAIZ = path.resolve(__dirname, '../..');
const WEB_BUILD = path.join(RAIZ, 'dist', 'web');

interface Opcoes {
  saida: string;
  verificar: boolean;
  paralelas: number;
  /** Rows to shoot (`--only loja24`, repeatable); none: every row. */
  linhas: string[];
}

function lerOpcoes(argv: string[]): Opcoes {
  const opcoes: Opcoes = {
    saida: path.join(RAIZ, 'editions-out'),
    verificar: false,
    paralelas: 4,
    linhas: [],
  };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--verify') opcoes.verificar = true;
    else if (arg === '--out' && argv[i + 1]) opcoes.saida = path.resolve(argv[++i]);
    else if (arg === '--jobs' && Number(argv[i + 1]) >= 1) opcoes.paralelas = Number(argv[++i]);
    else if (arg === '--only' && argv[i + 1]) opcoes.linhas.push(...argv[++i].split(','));
    else
      throw new Error(
        `unknown argument ${arg}; usage: [--out DIR] [--jobs N] [--only ROW]… [--verify]`,
      );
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

/** Removes the captures and sheet of an earlier run: only files of our own naming. */
function limparSaida(saida: string): void {
  fs.mkdirSync(saida, { recursive: true });
  for (const nome of fs.readdirSync(saida)) {
    if (/_(overlay|site|icon)\.png$/.test(nome) || nome === NOME_FOLHA || nome === NOME_MANIFESTO) {
      fs.rmSync(path.join(saida, nome));
    }
  }
}

async function tirarCapturas(opcoes: Opcoes): Promise<string[]> {
  const alvos = alvosDasLinhas(alvosDasEdicoes(), opcoes.linhas);
  // Said before the web build, not as Playwright's "executable doesn't exist" after it.
  if (!fs.existsSync(CHROMIUM_PATH)) {
    return [
      `no Chromium at ${CHROMIUM_PATH}: run \`bash scripts/setup.sh --browser\` (Debian's ` +
        'chromium), or set CHROMIUM_PATH to a Chromium binary',
    ];
  }
  const inicioDaBuild = Date.now();
  ensureWebBuild();
  console.log(`Web edition ready in ${((Date.now() - inicioDaBuild) / 1000).toFixed(1)} s.`);
  const webRoot = copiarBuild();
  const server = await serve(webRoot, undefined, portFrom('SHOTS_PORT'));
  const base = server.origin;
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
    const registros = await inParallel(alvos, opcoes.paralelas, async (alvo) => {
      const inicio = Date.now();
      const registro = await capturarAlvo(browser, base, alvo, opcoes.saida);
      console.log(linhaDeProgresso(++feitos, alvos.length, registro, (Date.now() - inicio) / 1000));
      return registro;
    });
    // Each row's launcher icon, drawn as its build draws it.
    const edicoes = EDICOES.filter((e) => alvos.some((a) => a.linha === e.linha));
    escreverIcones(edicoes, RAIZ, opcoes.saida);
    const manifesto: Manifesto = {
      geradoEm: new Date().toISOString(),
      tamanhos: [...TAMANHOS],
      alvos: registros,
      icones: edicoes.map((e) => e.linha),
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
    await server.close();
    fs.rmSync(webRoot, { recursive: true, force: true });
  }
}

function rotular(registro: RegistroAlvo, problema: string): string {
  return `${registro.alvo.linha} ${registro.alvo.id} ${problema}`;
}

async function principal(): Promise<void> {
  const opcoes = lerOpcoes(process.argv.slice(2));
  const inicio = Date.now();
  const problemas = opcoes.verificar
    ? verificarPasta(opcoes.saida, opcoes.linhas)
    : await tirarCapturas(opcoes);
  const segundos = ((Date.now() - inicio) / 1000).toFixed(1);
  const folha = path.relative(process.cwd(), path.join(opcoes.saida, NOME_FOLHA));
  if (problemas.length > 0) {
    for (const problema of problemas) console.error(`✗ ${problema}`);
    console.error(
      `editions:shots: ${countOf(problemas.length, 'problem')}, in ${segundos} s; see ${folha}`,
    );
    process.exitCode = 1;
    return;
  }
  const alvos = alvosDasLinhas(alvosDasEdicoes(), opcoes.linhas).length;
  console.log(
    `editions:shots: ${alvos} application ids × ${TAMANHOS.length} sizes, colours right, in ${segundos} s: ${folha}`,
  );
}

principal().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
