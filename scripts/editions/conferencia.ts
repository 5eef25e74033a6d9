// The colour checks of the captures, on a fresh run or on a folder written earlier.
import fs from 'node:fs';
import path from 'node:path';

import { TAMANHOS, alvosDasEdicoes, alvosDasLinhas, rotuloTamanho, type Alvo } from './alvos';
import { verificarSite, verificarSobreposicao } from './amostras';
import {
  NOME_FOLHA,
  NOME_MANIFESTO,
  verificarFolha,
  type Manifesto,
  type RegistroCaptura,
} from './folha';

export function mensagemDe(error: unknown): string {
  return (error instanceof Error ? error.message : String(error)).split('\n')[0];
}

export /** The colour checks of one size's pair of captures, each problem labelled with the size. */
function amostrar(alvo: Alvo, registro: RegistroCaptura, overlay: Buffer, site: Buffer): string[] {
  const { tamanho } = registro;
  const problemas = registro.caixaTexto
    ? verificarSobreposicao(overlay, {
        tamanho,
        corFundoLogotipo: alvo.corFundoLogotipo,
        corEscritaLoading: alvo.corEscritaLoading,
        caixaTexto: registro.caixaTexto,
        caixaLogo: registro.caixaLogo,
      })
    : ['no text box was measured'];
  problemas.push(...verificarSite(site, overlay, tamanho));
  return problemas.map((p) => `${rotuloTamanho(tamanho)}: ${p}`);
}

export /**
 * Samples a folder written earlier against today's table: every id and size present in the
 * manifest and the sheet, every PNG's colours right.
 */
function verificarPasta(saida: string, linhas: readonly string[] = []): string[] {
  const lerTexto = (nome: string) => fs.readFileSync(path.join(saida, nome), 'utf8');
  let manifesto: Manifesto;
  try {
    manifesto = JSON.parse(lerTexto(NOME_MANIFESTO)) as Manifesto;
  } catch (error) {
    return [`${path.join(saida, NOME_MANIFESTO)}: ${mensagemDe(error)}`];
  }
  const alvos = alvosDasLinhas(alvosDasEdicoes(), linhas);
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
