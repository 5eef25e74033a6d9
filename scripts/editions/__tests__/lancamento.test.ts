/*
 * Checks the release command in two layers: planejar, which turns a parsed command line into eas
 * invocations or a list of errors, and executar, which carries such a plan out. The context is the
 * repository's own, loaded once before the tests, except for the EAS projects, which are made up
 * so that results don't hang on which ids are linked so far. The runner gets a collector for its
 * output and, but for the last test, a fake in place of eas, and is judged by the calls and lines
 * gathered there.
 */
import type { ProjetosEas } from '../../../app.config';
import { EDICOES } from '../../../src/dominio/edicoes';
import { lerPedido, linhaDeComando, planejar, type Contexto } from '../lancamento';
import { carregarContexto, executar, type Saida } from '../ship';

/**
 * Flat and in table order, which the --all case compares against. A row with two ids gives two
 * neighbours and a row without ids gives nothing.
 */
const TODOS_OS_IDS = EDICOES.flatMap((e) => e.ids);

/** Every id has its project; loja14b also its App Store app. */
function projetosCompletos(): ProjetosEas {
  const projects: ProjetosEas['projects'] = {};
  TODOS_OS_IDS.forEach((id, i) => {
    // The index, padded to twelve digits, fills the last UUID group, so no two ids share a
    // project: index 3 ends in 000000000003.
    projects[id] = { projectId: `00000000-0000-4000-8000-${String(i).padStart(12, '0')}` };
  });
  projects['br.com.exemplo.loja14b'].ascAppId = '1234567890';
  return { owner: 'lojas', projects };
}

/**
 * Unset until beforeAll has run, while the it.each tables are built earlier, at collection. That
 * is why the tables hold command lines and contexto() is called inside tests.
 */
let real: Contexto;
beforeAll(async () => {
  real = await carregarContexto();
});
/**
 * The default is built anew on each call, so a test may delete from its projects without touching
 * another's. The spread is shallow, though: the build profiles remain the object shared through
 * real and must be copied before a change.
 */
const contexto = (projetos: ProjetosEas = projetosCompletos()): Contexto => ({ ...real, projetos });

function plano(linha: string, ctx = contexto()) {
  // filter(Boolean) drops the empty string that splitting an empty line gives. A bad option throws
  // from lerPedido here, while a plan that can't be made comes back with ok false.
  return planejar(lerPedido(linha.split(' ').filter(Boolean)), ctx);
}

describe('release plan', () => {
  it('gives the exact invocation for one id', () => {
    const p = plano('loja01');
    expect(p.ok && p.invocacoes.map(linhaDeComando)).toEqual([
      'APP_ID=br.com.exemplo.loja01 eas build --profile production-br.com.exemplo.loja01 ' +
        '--platform android --non-interactive --no-wait --json',
    ]);
  });

  it.each<[string, string, string[], string, string]>([
    ['one row', 'loja01', ['br.com.exemplo.loja01'], 'production', 'android'],
    [
      'a two-id row',
      'loja14',
      ['br.com.exemplo.loja14', 'br.com.exemplo.loja14b'],
      'production',
      'android',
    ],
    ['an id', 'br.com.exemplo.loja15b', ['br.com.exemplo.loja15b'], 'production', 'android'],
    [
      'a row and its own id, once each',
      'loja16 br.com.exemplo.loja16b',
      ['br.com.exemplo.loja16', 'br.com.exemplo.loja16b'],
      'production',
      'android',
    ],
    ['--all, in table order', '--all', TODOS_OS_IDS, 'production', 'android'],
    [
      'development',
      'loja02 --profile development',
      ['br.com.exemplo.loja02'],
      'development',
      'android',
    ],
    ['preview', 'loja02 --profile=preview', ['br.com.exemplo.loja02'], 'preview', 'android'],
    ['iOS', 'loja03 --platform ios', ['br.com.exemplo.loja03'], 'production', 'ios'],
    ['both platforms', 'loja03 --platform all', ['br.com.exemplo.loja03'], 'production', 'all'],
  ])('%s: %s', (_caso, linha, ids, perfil, plataforma) => {
    const p = plano(linha);
    if (!p.ok) throw new Error(p.erros.join('\n'));
    // The comparison is ordered and exact. For loja16 br.com.exemplo.loja16b the row already
    // brings both ids, so the id named again must not add a third invocation.
    expect(p.invocacoes.map((i) => i.env.APP_ID)).toEqual(ids);
    for (const i of p.invocacoes) {
      expect(i.args.slice(0, 5)).toEqual([
        'build',
        '--profile',
        `${perfil}-${i.applicationId}`,
        '--platform',
        plataforma,
      ]);
      // The profile must exist, or eas would stop at the first edition of a long run.
      expect(real.perfisDeBuild[i.args[2]]).toBeDefined();
    }
  });

  it('with --submit, queues the store submission of each build with its own submit profile', () => {
    const p = plano('loja14 --submit --platform all --dry-run');
    expect(p.ok && p.invocacoes.map((i) => i.args.slice(-2))).toEqual([
      ['--auto-submit-with-profile', 'production-br.com.exemplo.loja14'],
      ['--auto-submit-with-profile', 'production-br.com.exemplo.loja14b'],
    ]);
    // A dry run turns a gap into a pending note instead of a refusal: loja14 has no App Store app
    // id in the made-up projects and gets one note, loja14b has the id and gets none.
    expect(p.ok && p.invocacoes.map((i) => i.pendencias.length)).toEqual([1, 0]);
  });

  it.each<[string, string, RegExp]>([
    [
      'an unknown id',
      'loja01 br.com.exemplo.loja99',
      /br\.com\.exemplo\.loja99 is neither a row nor an application id/,
    ],
    ['a row in other letter case', 'LOJA01', /LOJA01 is neither/],
    ['the default row', 'lojaPadrao', /default edition/],
    [
      'an unknown profile',
      'loja01 --profile staging',
      /--profile staging is not a profile of eas.json/,
    ],
    [
      'a per-edition profile as the base',
      'loja01 --profile production-br.com.exemplo.loja01',
      /is not a profile/,
    ],
    [
      'submitting an internal build',
      'loja01 --profile preview --submit',
      /--submit needs a store build/,
    ],
    [
      'an iOS submission without the App Store app id',
      'loja14 --submit --platform ios',
      /loja14 br\.com\.exemplo\.loja14: no App Store Connect app id/,
    ],
  ])('refuses %s before anything runs', (_caso, linha, erro) => {
    // One bad name refuses the whole line: loja01 is valid in the first case, yet no partial plan
    // comes back.
    const p = plano(linha);
    expect(p.ok).toBe(false);
    expect(!p.ok && p.erros.join('\n')).toMatch(erro);
  });

  it('refuses an id without an EAS project, naming the command that makes one', () => {
    const projetos = projetosCompletos();
    delete projetos.projects['br.com.exemplo.loja15b'];
    const p = plano('loja15', contexto(projetos));
    // Exactly one error is expected: loja15 names two ids, and the one that kept its project must
    // add nothing.
    expect(!p.ok && p.erros).toEqual([
      expect.stringMatching(
        /^loja15 br\.com\.exemplo\.loja15b: no EAS project yet: run "APP_ID=br\.com\.exemplo\.loja15b eas init --account lojas".*eas-projects\.json under "br\.com\.exemplo\.loja15b"$/,
      ),
    ]);
    const simulado = plano('loja15 --dry-run', contexto(projetos));
    expect(simulado.ok && simulado.invocacoes.map((i) => i.pendencias.length)).toEqual([0, 1]);
  });

  it('refuses a row that eas.json has no profiles for yet', () => {
    const semPerfil = { ...real.perfisDeBuild };
    delete semPerfil['production-br.com.exemplo.loja23'];
    const p = plano('loja23', { ...contexto(), perfisDeBuild: semPerfil });
    expect(!p.ok && p.erros).toEqual([
      expect.stringMatching(/no build profile .*npm run editions:eas/),
    ]);
  });

  it.each([
    ['', /name a row/],
    ['--all loja01', /not both/],
    ['loja01 --platform web', /--platform web/],
    ['loja01 --profile', /--profile needs a value/],
    ['loja01 --wait', /unknown option --wait/],
  ])('rejects the command line %p with the usage', (linha, erro) => {
    // toThrow takes one pattern, so the line is parsed twice to require both the specific reason
    // and the usage text in the message.
    expect(() => lerPedido(linha.split(' ').filter(Boolean))).toThrow(erro);
    expect(() => lerPedido(linha.split(' ').filter(Boolean))).toThrow(
      /usage: npm run editions:release/,
    );
  });
});

describe('editions:release', () => {
  function rodar(argv: string, respostas: Record<string, Saida> = {}, ctx = contexto()) {
    const linhas: string[] = [];
    const chamadas: string[] = [];
    const rodarEas = jest.fn(async (args: string[], env: Record<string, string>) => {
      // The login check is keyed by its command name and a build by its APP_ID. The same key picks
      // the canned answer and records the order of calls.
      const chave = args[0] === 'whoami' ? 'whoami' : env.APP_ID;
      chamadas.push(chave);
      // Without a canned answer the call succeeds and reports one Android build as JSON, with the
      // key after "b-" as its build id, which the output lines are later checked for.
      return (
        respostas[chave] ?? {
          codigo: 0,
          stdout: JSON.stringify([{ id: `b-${chave}`, platform: 'ANDROID' }]),
        }
      );
    });
    const codigo = executar(argv.split(' ').filter(Boolean), {
      contexto: ctx,
      escrever: (l) => linhas.push(l),
      rodarEas,
    });
    return codigo.then((c) => ({ codigo: c, linhas, chamadas }));
  }

  it('dry run: a progress line and the invocation per id, a summary, and nothing run', async () => {
    const { codigo, linhas, chamadas } = await rodar(
      '--all --dry-run',
      {},
      contexto({ projects: {} }),
    );
    expect(codigo).toBe(0);
    expect(chamadas).toEqual([]);
    expect(linhas.filter((l) => l.startsWith('  $ '))).toHaveLength(TODOS_OS_IDS.length);
    // Counts from the table: a shop added by the README's steps keeps this green.
    const ids = TODOS_OS_IDS.length;
    const edicoes = EDICOES.filter((e) => e.ids.length > 0).length;
    // Progress counts ids, not rows, and starts at 1, hence the + 1 on the zero-based index.
    const posicao = TODOS_OS_IDS.indexOf('br.com.exemplo.loja14b') + 1;
    expect(linhas).toContain(`[${posicao}/${ids}] loja14 · Loja 14 · br.com.exemplo.loja14b`);
    expect(linhas[linhas.length - 1]).toMatch(
      new RegExp(
        `dry run, ${ids} invocations for ${edicoes} editions .*nothing was run; ${ids} of them to set up first`,
      ),
    );
  });

  it('runs each id in turn after the login check, goes on past a failure and reports it', async () => {
    const { codigo, linhas, chamadas } = await rodar('loja14 loja15', {
      'br.com.exemplo.loja14b': { codigo: 1, stdout: '' },
    });
    // One login check serves the whole run, then the ids follow in table order; loja15 coming
    // after the failed loja14b shows that a failure doesn't end the run.
    expect(chamadas).toEqual([
      'whoami',
      'br.com.exemplo.loja14',
      'br.com.exemplo.loja14b',
      'br.com.exemplo.loja15',
      'br.com.exemplo.loja15b',
    ]);
    expect(linhas).toContain('  ✓ queued ANDROID build b-br.com.exemplo.loja14');
    expect(linhas).toContain('  ✗ eas build failed (exit code 1)');
    expect(codigo).toBe(1);
    // Two rows give four ids. One fails and the other three report one build apiece, hence 3 of 4
    // and 3 builds; the exit code is still 1.
    expect(linhas[linhas.length - 1]).toBe(
      'editions:release: queued 3 of 4 application ids (3 builds, production, android) for 2 editions; failed: br.com.exemplo.loja14b',
    );
  });

  it.each<[string, Record<string, Saida>, RegExp]>([
    ['an unknown row', {}, /refused, nothing was run/],
    ['no login', { whoami: { codigo: 1, stdout: '' } }, /not logged in to EAS/],
  ])('stops at %s with no build started', async (caso, respostas, erro) => {
    const { codigo, linhas, chamadas } = await rodar(
      // No row is ever named so: rows are lojaNN.
      caso === 'an unknown row' ? 'loja01 loja_inexistente' : 'loja01',
      respostas,
    );
    expect(codigo).toBe(1);
    // whoami is filtered out because the no-login case has to make that call to find out.
    expect(chamadas.filter((c) => c !== 'whoami')).toEqual([]);
    expect(linhas.join('\n')).toMatch(erro);
  });

  it('names the install command when eas-cli is missing', async () => {
    const linhas: string[] = [];
    // No rodarEas is passed, so the fake plays no part and the message comes from executar's own
    // way of calling eas.
    const codigo = await executar(['loja01'], {
      contexto: contexto(),
      escrever: (l) => linhas.push(l),
    });
    expect(codigo).toBe(1);
    expect(linhas.join('\n')).toMatch(/npm install --global eas-cli/);
  });
});
