import { edicaoDoId } from '../../../src/dominio/configuracao_loja';
import { EDICAO_PADRAO, EDICOES } from '../../../src/dominio/edicoes';
import { ID_DESCONHECIDO, TAMANHOS, alvosDasEdicoes, nomeCaptura, type Alvo } from '../alvos';
import { montarFolha, verificarFolha, type Manifesto, type RegistroAlvo } from '../folha';
import { MASCARAS } from '../icone_folha';

const ALVOS = alvosDasEdicoes();

function registro(alvo: Alvo, problemas: string[] = []): RegistroAlvo {
  return {
    alvo,
    capturas: TAMANHOS.map((tamanho) => ({
      tamanho,
      overlay: nomeCaptura(alvo, tamanho, 'overlay'),
      site: nomeCaptura(alvo, tamanho, 'site'),
      caixaTexto: { x: 100, y: 550, largura: 150, altura: 80 },
      problemas,
    })),
  };
}

function folha(alvos: RegistroAlvo[] = ALVOS.map((a) => registro(a))): string {
  const manifesto: Manifesto = {
    geradoEm: '2026-01-01T00:00:00Z',
    tamanhos: [...TAMANHOS],
    alvos,
    icones: [...new Set(alvos.map((r) => r.alvo.linha))],
  };
  return montarFolha(manifesto);
}

describe('what the sheet covers', () => {
  it('is every id of the table, both of the two-id rows, and one id that falls to the default row', () => {
    const ids = EDICOES.flatMap((e) => e.ids);
    expect(ALVOS.map((a) => a.id)).toEqual([...ids, ID_DESCONHECIDO]);
    expect(ALVOS.filter((a) => a.linha === 'loja15').map((a) => a.id)).toEqual([
      'br.com.exemplo.loja15',
      'br.com.exemplo.loja15b',
    ]);
    expect(edicaoDoId(ID_DESCONHECIDO)).toBe(EDICAO_PADRAO);
    expect(ALVOS[ALVOS.length - 1]).toMatchObject({
      linha: EDICAO_PADRAO.linha,
      corFundoLogotipo: EDICAO_PADRAO.corFundoLogotipo,
      corEscritaLoading: EDICAO_PADRAO.corEscritaLoading,
    });
  });

  it('has capture file names that differ per id, size and moment', () => {
    const nomes = ALVOS.flatMap((a) =>
      TAMANHOS.flatMap((t) => [nomeCaptura(a, t, 'overlay'), nomeCaptura(a, t, 'site')]),
    );
    expect(new Set(nomes).size).toBe(nomes.length);
    for (const nome of nomes) expect(nome).toMatch(/^[\w.-]+\.png$/);
  });
});

describe('the sheet', () => {
  it('shows every id at both sizes, by bare relative paths only', () => {
    const html = folha();
    expect(verificarFolha(html, ALVOS, TAMANHOS)).toEqual([]);
    const caminhos = [...html.matchAll(/(?:src|href)="([^"]*)"/g)].map((m) => m[1]);
    expect(caminhos.length).toBeGreaterThan(0);
    for (const caminho of caminhos) expect(caminho).not.toMatch(/[/\\:]/);
  });

  it('shows each row its colours as swatches with their hex, and its own site', () => {
    const html = folha();
    const loja23 = html.match(/<tr data-id="br\.com\.exemplo\.loja23">[\s\S]*?<\/tr>/)![0];
    expect(loja23).toContain('style="background:#780F08"');
    expect(loja23).toContain('<code>#780F08</code>');
    expect(loja23).toContain('style="background:#FFFFFF"');
    // Its launcher icon under each mask, beside the captures.
    for (const mascara of MASCARAS) {
      expect(loja23).toContain(`class="mascara ${mascara}" src="loja23_icon.png"`);
    }
    for (const alvo of ALVOS) {
      const linha = html.match(
        new RegExp(`<tr data-id="${alvo.id.replace(/\./g, '\\.')}">[\\s\\S]*?</tr>`),
      )![0];
      expect(linha).toContain(`site <code>${alvo.url}</code>`);
    }
  });

  it('marks a failed capture in place and lists its problem', () => {
    const [primeiro, ...resto] = ALVOS;
    const falhou: RegistroAlvo = {
      alvo: primeiro,
      capturas: [
        { tamanho: TAMANHOS[0], problemas: ['360x640: the logo never loaded'] },
        registro(primeiro).capturas[1],
      ],
    };
    const html = folha([falhou, ...resto.map((a) => registro(a))]);
    expect(html).toContain('<li>360x640: the logo never loaded</li>');
    expect(html).toContain(`1 of ${ALVOS.length} application ids have problems`);
    expect(verificarFolha(html, ALVOS, TAMANHOS)).toEqual([
      `sheet shows no ${primeiro.id} 360x640 overlay capture`,
      `sheet shows no ${primeiro.id} 360x640 site capture`,
    ]);
    // Once the failure is known, only its row is required.
    const semCapturas = new Set([primeiro.id]);
    expect(verificarFolha(html, ALVOS, TAMANHOS, { semCapturas })).toEqual([]);
    const semALinha = html.replace(/<tr data-id="br\.com\.exemplo\.loja01">[\s\S]*?<\/tr>/, '');
    expect(verificarFolha(semALinha, ALVOS, TAMANHOS, { semCapturas })).toEqual([
      `sheet has 0 rows for loja01 ${primeiro.id}, not one`,
    ]);
  });

  it.each<[string, (html: string) => string, string[]]>([
    [
      'a missing row',
      (html) => html.replace(/<tr data-id="br\.com\.exemplo\.loja14b">[\s\S]*?<\/tr>/, ''),
      ['sheet has 0 rows for loja14 br.com.exemplo.loja14b, not one'],
    ],
    [
      'a row twice',
      (html) => html.replace(/(<tr data-id="br\.com\.exemplo\.loja02">[\s\S]*?<\/tr>)/, '$1$1'),
      ['sheet has 2 rows for loja02 br.com.exemplo.loja02, not one'],
    ],
    [
      'an absolute image path',
      (html) =>
        html.replace(
          'src="loja09_br.com.exemplo.loja09_412x915_site.png"',
          'src="/tmp/loja09_br.com.exemplo.loja09_412x915_site.png"',
        ),
      [
        'sheet\'s br.com.exemplo.loja09 412x915 site capture is "/tmp/loja09_br.com.exemplo.loja09_412x915_site.png", not "loja09_br.com.exemplo.loja09_412x915_site.png"',
      ],
    ],
    [
      'one size left out',
      (html) =>
        html.replaceAll('data-size="412x915" data-moment="overlay"', 'data-moment="overlay"'),
      ALVOS.map((a) => `sheet shows no ${a.id} 412x915 overlay capture`),
    ],
    [
      'a row without its launcher icon',
      (html) =>
        html.replace(
          /<td class="icones">(?:(?!<\/td>)[\s\S])*loja23_icon\.png[\s\S]*?<\/td>/,
          '<td></td>',
        ),
      MASCARAS.map((m) => `sheet shows no ${m} launcher icon for loja23 br.com.exemplo.loja23`),
    ],
    [
      'a row of an id that no edition holds',
      (html) => html.replace('data-id="br.com.exemplo.loja01"', 'data-id="br.com.exemplo.lojaX"'),
      [
        'sheet has 0 rows for loja01 br.com.exemplo.loja01, not one',
        "sheet has a row for br.com.exemplo.lojaX, which is no edition's id",
      ],
    ],
  ])('is refused with %s', (_, estragar, problemas) => {
    expect(verificarFolha(estragar(folha()), ALVOS, TAMANHOS)).toEqual(problemas);
  });
});
