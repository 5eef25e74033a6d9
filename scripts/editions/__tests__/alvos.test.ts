import { EDICAO_PADRAO, EDICOES } from '../../../src/dominio/edicoes';
import { alvosDasEdicoes, alvosDasLinhas } from '../alvos';

describe('alvosDasLinhas', () => {
  const todos = alvosDasEdicoes();
  const comDoisIds = EDICOES.find((e) => e.ids.length === 2)!;

  it('keeps every id of the named rows only, and every row when none is named', () => {
    const alvos = alvosDasLinhas(todos, [comDoisIds.linha, EDICAO_PADRAO.linha]);
    expect(alvos.map((a) => a.id)).toEqual([
      ...comDoisIds.ids,
      ...todos.filter((a) => a.linha === EDICAO_PADRAO.linha).map((a) => a.id),
    ]);
    expect(alvosDasLinhas(todos, [])).toEqual(todos);
  });

  it('refuses a row the table does not have, naming the ones it has', () => {
    expect(() => alvosDasLinhas(todos, ['semlinha'])).toThrow(
      new RegExp(`no row named semlinha; rows: ${EDICOES[0].linha} `),
    );
  });
});
