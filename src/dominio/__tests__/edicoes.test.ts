import { EDICOES } from '@/dominio/edicoes';
import { LOGOTIPOS, logotipo } from '@/dominio/logotipos';

// The part of the table that is fixed for every build: rows in order, ids per row, the scheme
// and the two overlay colours. Only the ids, addresses and logos are ours to choose. The same
// rows are guarded by `npm run editions:check` (LINHAS_FIXAS in scripts/editions/checker.ts).
const FIXO = `
loja01 1 https ff000000 ffffffff
loja02 1 https ffffffff ff000000
loja03 1 https ff98c653 ff000000
loja04 1 https ffffffff ff000000
loja05 1 https ffffffff ff000000
loja06 1 https ffffffff ff000000
loja07 1 https ffeddcc5 ff000000
loja08 1 https ffffffff ff000000
loja09 1 http  ff000000 ffffffff
loja10 1 https ffffffff ff000000
loja11 1 https ff000000 ffffffff
loja12 1 https ffffffff ff000000
loja13 1 https ffffffff ff000000
loja14 2 https ff000000 ffffffff
loja15 2 https ffffffff ff000000
loja16 2 https ffffffff ff000000
loja17 1 https ffffffff ff000000
loja18 1 https ffffffff ff000000
loja19 1 https ffffd434 ff000000
loja20 1 https ffffffff ff000000
loja21 1 https ffffffff ff000000
loja22 1 https ff000000 ffffffff
loja23 1 https ff780f08 ffffffff
lojaPadrao 0 https ff000000 ffffffff
`;

describe('edition table', () => {
  it('has the fixed rows, id counts, schemes and colours', () => {
    const real = EDICOES.map((e) =>
      [
        e.linha,
        e.ids.length,
        new URL(e.url).protocol.replace(':', ''),
        e.corFundoLogotipo.toString(16),
        e.corEscritaLoading.toString(16),
      ].join(' '),
    );
    const fixas = FIXO.trim()
      .split('\n')
      .map((linha) => linha.replace(/ +/g, ' '));
    // Shops added later (README, "Adding a shop") sit between the fixed rows and the default.
    expect([...real.slice(0, fixas.length - 1), real[real.length - 1]]).toEqual(fixas);
  });

  it('holds distinct application ids, one or two per shop row', () => {
    const ids = EDICOES.flatMap((e) => e.ids);
    expect(new Set(ids).size).toBe(ids.length);
    for (const e of EDICOES.slice(0, -1)) expect([1, 2]).toContain(e.ids.length);
  });

  it('uses JPEG logos for loja01 and loja03 only', () => {
    const jpeg = EDICOES.filter((e) => /\.jpe?g$/.test(e.uriLogotipo)).map((e) => e.linha);
    expect(jpeg).toEqual(['loja01', 'loja03']);
  });

  it('bundles exactly the logos the table names', () => {
    expect(Object.keys(LOGOTIPOS).sort()).toEqual(EDICOES.map((e) => e.uriLogotipo).sort());
    expect(EDICOES.every((e) => logotipo(e.uriLogotipo) !== undefined)).toBe(true);
  });
});
