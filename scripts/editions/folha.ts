// The screenshot sheet: one HTML page beside the PNGs, a row per application id, that a person
// reviews at a glance; and the check that a sheet really shows every id at every size. Paths
// are bare file names, so the folder can be zipped and opened anywhere.
import { hexRgb, nomeCaptura, rotuloTamanho, type Alvo, type Momento, type Tamanho } from './alvos';
import { LINHA_PADRAO } from '../../src/dominio/edicoes';
import type { Caixa } from './amostras';
import { MASCARAS, nomeIcone } from './icone_folha';

export const NOME_FOLHA = 'editions.html';
/** What the capture measured, so that `--verify` can sample the PNGs again later. */
export const NOME_MANIFESTO = 'editions.json';

export interface RegistroCaptura {
  tamanho: Tamanho;
  /** File names in the folder; absent when that capture failed. */
  overlay?: string;
  site?: string;
  caixaTexto?: Caixa;
  /** Where the logo was laid out (manifests written before it was measured have none). */
  caixaLogo?: Caixa;
  problemas: string[];
}

export interface RegistroAlvo {
  alvo: Alvo;
  capturas: RegistroCaptura[];
}

export interface Manifesto {
  geradoEm: string;
  tamanhos: Tamanho[];
  alvos: RegistroAlvo[];
  /** Rows whose launcher icon is in the folder (manifests written before icons have none). */
  icones?: string[];
}

/** The launcher icon of a row under each mask, at a launcher's size on a phone. */
function celulaIcone(alvo: Alvo, temIcone: boolean): string {
  if (!temIcone) return '<td class="icones"><div class="vazio icone">no icon</div></td>';
  const arquivo = escapar(nomeIcone(alvo));
  const imagens = MASCARAS.map(
    (mascara) =>
      `<figure><img class="mascara ${mascara}" src="${arquivo}" data-mask="${mascara}" width="${LADO_ICONE_NA_FOLHA}" height="${LADO_ICONE_NA_FOLHA}" alt="icon, ${mascara}"><figcaption>${mascara}</figcaption></figure>`,
  ).join('');
  return `<td class="icones">${imagens}</td>`;
}

const MOMENTOS: readonly Momento[] = ['overlay', 'site'];
/** Every capture is drawn at the same scale, so the two phones keep their relative sizes. */
const ESCALA_NA_FOLHA = 0.4;
/** A home screen icon is about 56 dp across; the sheet shows it a little larger. */
const LADO_ICONE_NA_FOLHA = 72;

function escapar(texto: string): string {
  return texto.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );
}

function amostra(rotulo: string, argb: number): string {
  const hex = hexRgb(argb);
  return `<div class="cor"><span class="amostra" style="background:${hex}"></span>${rotulo} <code>${hex}</code></div>`;
}

function celula(captura: RegistroCaptura | undefined, tamanho: Tamanho, momento: Momento) {
  const largura = Math.round(tamanho.largura * ESCALA_NA_FOLHA);
  const altura = Math.round(tamanho.altura * ESCALA_NA_FOLHA);
  const arquivo = captura?.[momento];
  const problemas = captura?.problemas ?? ['not captured'];
  const classe = problemas.length > 0 ? 'captura falha' : 'captura';
  const imagem = arquivo
    ? `<a href="${escapar(arquivo)}"><img src="${escapar(arquivo)}" data-size="${rotuloTamanho(tamanho)}" data-moment="${momento}" width="${largura}" height="${altura}" loading="lazy" alt="${momento} ${rotuloTamanho(tamanho)}"></a>`
    : `<div class="vazio" style="width:${largura}px;height:${altura}px">no capture</div>`;
  // The problems go once per size, under the overlay.
  const nota =
    momento === 'overlay' && problemas.length > 0
      ? `<ul class="problemas">${problemas.map((p) => `<li>${escapar(p)}</li>`).join('')}</ul>`
      : '';
  return `<td class="${classe}">${imagem}${nota}</td>`;
}

export function montarFolha(manifesto: Manifesto): string {
  const comIcone = new Set(manifesto.icones ?? []);
  const cabecalhos = manifesto.tamanhos
    .flatMap((t) => MOMENTOS.map((m) => `<th>${rotuloTamanho(t).replace('x', ' × ')} ${m}</th>`))
    .join('');
  const linhas = manifesto.alvos.map(({ alvo, capturas }, i) => {
    const celulas = manifesto.tamanhos
      .flatMap((tamanho) => {
        const captura = capturas.find(
          (c) => c.tamanho.largura === tamanho.largura && c.tamanho.altura === tamanho.altura,
        );
        return MOMENTOS.map((momento) => celula(captura, tamanho, momento));
      })
      .join('');
    return (
      `<tr data-id="${escapar(alvo.id)}">` +
      `<td class="num">${i + 1}</td>` +
      `<td class="edicao"><strong>${escapar(alvo.linha)}</strong><div>${escapar(alvo.nome)}</div>` +
      `<code class="id">${escapar(alvo.id)}</code>` +
      `<div class="site">site <code>${escapar(alvo.url)}</code></div>` +
      (alvo.linha === LINHA_PADRAO ? '<div class="nota">an id held by no row</div>' : '') +
      amostra('background', alvo.corFundoLogotipo) +
      amostra('text', alvo.corEscritaLoading) +
      `</td>${celulaIcone(alvo, comIcone.has(alvo.linha))}${celulas}</tr>`
    );
  });
  const falhas = manifesto.alvos.filter((r) => r.capturas.some((c) => c.problemas.length > 0));
  const resumo =
    falhas.length === 0
      ? `${manifesto.alvos.length} application ids, every capture's colours sampled and right.`
      : `${falhas.length} of ${manifesto.alvos.length} application ids have problems (red).`;
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<title>Editions: screenshot sheet</title>
<style>
  body { font: 14px/1.4 system-ui, sans-serif; margin: 16px; color: #1d1d1d; background: #f4f4f4; }
  table { border-collapse: collapse; }
  th { position: sticky; top: 0; background: #263238; color: #fff; padding: 6px 8px; z-index: 1; }
  td { border-bottom: 1px solid #ccc; padding: 8px; vertical-align: top; background: #fff; }
  td.num { color: #777; text-align: right; }
  td.edicao { min-width: 220px; }
  code.id { display: block; margin: 4px 0 8px; font-size: 12px; }
  .site { font-size: 12px; margin: -4px 0 8px; overflow-wrap: anywhere; }
  .nota { color: #777; font-size: 12px; margin: -6px 0 8px; }
  .cor { display: flex; align-items: center; gap: 6px; margin: 2px 0; }
  .amostra { width: 20px; height: 20px; border: 1px solid #888; display: inline-block; }
  .captura img { display: block; border: 1px solid #888; }
  .falha { background: #ffe5e5; }
  .falha img { border: 3px solid #d00000; }
  .vazio { display: flex; align-items: center; justify-content: center; border: 3px dashed #d00000; color: #d00000; }
  .problemas { color: #b00000; max-width: 260px; padding-left: 16px; margin: 6px 0 0; font-size: 12px; }
  .resumo.falha { color: #b00000; }
  td.icones { white-space: nowrap; background: #dfe3e6; }
  td.icones figure { display: inline-block; margin: 0 6px 0 0; text-align: center; font-size: 11px; color: #555; }
  .mascara { display: block; box-shadow: 0 1px 3px rgba(0, 0, 0, 0.4); }
  .mascara.circle { border-radius: 50%; }
  /* Close to the superellipse of squircle launchers. */
  .mascara.squircle { border-radius: 30%; }
  .vazio.icone { width: 72px; height: 72px; font-size: 12px; }
</style>
</head>
<body>
<h1>Editions: screenshot sheet</h1>
<p class="resumo${falhas.length > 0 ? ' falha' : ''}">${escapar(resumo)} Taken ${escapar(manifesto.geradoEm)}. Launcher icon: as a build draws it, under three launchers' masks. Overlay: at its first text; site: after loading. Click a capture for its full size.</p>
<table>
<thead><tr><th>#</th><th>Edition</th><th>launcher icon</th>${cabecalhos}</tr></thead>
<tbody>
${linhas.join('\n')}
</tbody>
</table>
</body>
</html>
`;
}

function atributos(tag: string): Map<string, string> {
  const mapa = new Map<string, string>();
  for (const [, nome, valor] of tag.matchAll(/([\w-]+)="([^"]*)"/g)) mapa.set(nome, valor);
  return mapa;
}

/**
 * Whether a sheet shows every id once, with both captures at every size under their own file
 * names, as bare relative paths (only the row, for ids in `semCapturas`, whose captures
 * failed). Answers the problems found.
 */
export function verificarFolha(
  html: string,
  alvos: readonly Alvo[],
  tamanhos: readonly Tamanho[],
  {
    semCapturas = new Set<string>(),
    comIcone,
  }: { semCapturas?: ReadonlySet<string>; comIcone?: ReadonlySet<string> } = {},
): string[] {
  const problemas: string[] = [];
  const linhas = new Map<string, string[]>();
  for (const [, id, corpo] of html.matchAll(/<tr data-id="([^"]*)">([\s\S]*?)<\/tr>/g)) {
    linhas.set(id, [...(linhas.get(id) ?? []), corpo]);
  }
  for (const alvo of alvos) {
    const corpos = linhas.get(alvo.id) ?? [];
    if (corpos.length !== 1) {
      problemas.push(`sheet has ${corpos.length} rows for ${alvo.linha} ${alvo.id}, not one`);
      continue;
    }
    const imagens = [...corpos[0].matchAll(/<img\b[^>]*>/g)].map((m) => atributos(m[0]));
    if (!comIcone || comIcone.has(alvo.linha)) {
      for (const mascara of MASCARAS) {
        const icone = imagens.find((a) => a.get('data-mask') === mascara);
        if (icone?.get('src') !== nomeIcone(alvo)) {
          problemas.push(`sheet shows no ${mascara} launcher icon for ${alvo.linha} ${alvo.id}`);
        }
      }
    }
    if (semCapturas.has(alvo.id)) continue;
    for (const tamanho of tamanhos) {
      for (const momento of MOMENTOS) {
        const esperado = nomeCaptura(alvo, tamanho, momento);
        const imagem = imagens.find(
          (a) => a.get('data-size') === rotuloTamanho(tamanho) && a.get('data-moment') === momento,
        );
        const rotulo = `${alvo.id} ${rotuloTamanho(tamanho)} ${momento}`;
        if (!imagem) problemas.push(`sheet shows no ${rotulo} capture`);
        else if (imagem.get('src') !== esperado) {
          problemas.push(`sheet's ${rotulo} capture is "${imagem.get('src')}", not "${esperado}"`);
        }
      }
    }
  }
  const conhecidos = new Set(alvos.map((a) => a.id));
  for (const id of linhas.keys()) {
    if (!conhecidos.has(id)) problemas.push(`sheet has a row for ${id}, which is no edition's id`);
  }
  return problemas;
}
