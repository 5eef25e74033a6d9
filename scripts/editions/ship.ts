// npm run editions:release -- <row|application id>... | --all [--profile …] [--platform …]
//                               [--dry-run] [--submit]
// Queues one EAS build per application id (with --submit, its store submission when the build
// ends), one after another, with a line per edition and a summary. Everything is checked before
// the first build starts; --dry-run prints the exact invocations and runs nothing.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { EasJsonAccessor, EasJsonUtils, Platform } from '@expo/eas-json';

import { EDICOES, type Edicao } from '../../src/dominio/edicoes';
import { countOf } from '../shared/count';
import { lerPedido, linhaDeComando, planejar, type Contexto, type Invocacao } from './lancamento';
import { ARQUIVO_PROJETOS, lerProjetos } from './projetos';

const RAIZ = path.resolve(__dirname, '../..');

/** eas.json's profiles as Expo's library resolves them, and the project file. */
export async function carregarContexto(
  raiz = RAIZ,
  edicoes: readonly Edicao[] = EDICOES,
): Promise<Contexto> {
  const acesso = EasJsonAccessor.fromProjectPath(raiz);
  const perfisDeBuild: Contexto['perfisDeBuild'] = {};
  for (const nome of await EasJsonUtils.getBuildProfileNamesAsync(acesso)) {
    const perfil = await EasJsonUtils.getBuildProfileAsync(acesso, Platform.ANDROID, nome);
    perfisDeBuild[nome] = perfil.distribution === 'store' ? 'store' : 'internal';
  }
  return {
    edicoes,
    projetos: lerProjetos(fs.readFileSync(path.join(raiz, ARQUIVO_PROJETOS), 'utf8'), edicoes),
    perfisDeBuild,
    perfisDeEnvio: await EasJsonUtils.getSubmitProfileNamesAsync(acesso),
  };
}

export interface Saida {
  codigo: number;
  stdout: string;
}

export interface Dependencias {
  contexto: Contexto;
  escrever: (linha: string) => void;
  /** Runs `eas` with these arguments and extra env; absent when eas-cli is not installed. */
  rodarEas?: (args: string[], env: Record<string, string>) => Promise<Saida>;
}

/** Build ids from `eas build --json`'s output; none when it printed something else. */
function buildsNaFila(stdout: string): { id: string; platform: string }[] {
  try {
    const dados = JSON.parse(stdout) as unknown;
    return Array.isArray(dados)
      ? dados.filter((b): b is { id: string; platform: string } => typeof b?.id === 'string')
      : [];
  } catch {
    return [];
  }
}

/** The whole command; returns the exit code. */
export async function executar(argv: readonly string[], deps: Dependencias): Promise<number> {
  const { escrever } = deps;
  let plano;
  try {
    plano = planejar(lerPedido(argv), deps.contexto);
  } catch (erro) {
    escrever((erro as Error).message);
    return 2;
  }
  if (!plano.ok) {
    escrever(`editions:release: refused, nothing was run:`);
    for (const e of plano.erros) escrever(`  ✗ ${e}`);
    return 1;
  }
  const { pedido, invocacoes } = plano;
  const pendentes = invocacoes.filter((i) => i.pendencias.length).length;
  const edicoes = new Set(invocacoes.map((i) => i.linha)).size;
  const como = `${pedido.perfil}, ${pedido.plataforma}${pedido.enviar ? ', then submitted' : ''}`;

  const rodarEas = deps.rodarEas;
  if (!pedido.simulacao) {
    if (!rodarEas) {
      escrever(
        'editions:release: eas-cli is not installed; install it once with ' +
          '"npm install --global eas-cli" (eas.json names the versions it accepts), then "eas login"',
      );
      return 1;
    }
    const quem = await rodarEas(['whoami'], {});
    if (quem.codigo !== 0) {
      escrever(
        'editions:release: not logged in to EAS (eas login, or EXPO_TOKEN); nothing was run',
      );
      return 1;
    }
  }

  const falhas: Invocacao[] = [];
  let builds = 0;
  for (const [i, invocacao] of invocacoes.entries()) {
    escrever(
      `[${i + 1}/${invocacoes.length}] ${invocacao.linha} · ${invocacao.nome} · ${invocacao.applicationId}`,
    );
    escrever(`  $ ${linhaDeComando(invocacao)}`);
    for (const p of invocacao.pendencias) escrever(`  ! ${p}`);
    if (pedido.simulacao || !rodarEas) continue;
    const saida = await rodarEas(invocacao.args, invocacao.env);
    const feitos = buildsNaFila(saida.stdout);
    builds += feitos.length;
    if (saida.codigo !== 0) {
      falhas.push(invocacao);
      escrever(`  ✗ eas build failed (exit code ${saida.codigo})`);
    } else {
      escrever(
        `  ✓ queued ${feitos.map((b) => `${b.platform} build ${b.id}`).join(', ') || 'its build'}`,
      );
    }
  }

  if (pedido.simulacao) {
    escrever(
      `editions:release: dry run, ${countOf(invocacoes.length, 'invocation')} for ` +
        `${countOf(edicoes, 'edition')} (${como}); ` +
        `nothing was run${pendentes ? `; ${pendentes} of them to set up first (!)` : ''}`,
    );
    return 0;
  }
  const certas = invocacoes.length - falhas.length;
  escrever(
    `editions:release: queued ${certas} of ${countOf(invocacoes.length, 'application id')} ` +
      `(${countOf(builds, 'build')}, ${como}) for ${countOf(edicoes, 'edition')}` +
      (falhas.length ? `; failed: ${falhas.map((f) => f.applicationId).join(', ')}` : ''),
  );
  return falhas.length ? 1 : 0;
}

/** `eas` on the PATH: the globally installed eas-cli that eas.json's cli.version accepts. */
function acharEas(): string | undefined {
  for (const pasta of (process.env.PATH ?? '').split(path.delimiter)) {
    const candidato = path.join(pasta, 'eas');
    try {
      fs.accessSync(candidato, fs.constants.X_OK);
      return candidato;
    } catch {
      // not in this folder
    }
  }
  return undefined;
}

function rodarEasReal(eas: string) {
  return (args: string[], env: Record<string, string>): Promise<Saida> =>
    new Promise((resolve, reject) => {
      // The edition comes from the profile (and APP_ID): a stray EDICAO would contradict it.
      const ambiente = { ...process.env, ...env };
      delete ambiente.EDICAO;
      const filho = spawn(eas, args, {
        cwd: RAIZ,
        env: ambiente,
        stdio: ['inherit', 'pipe', 'inherit'],
      });
      let stdout = '';
      filho.stdout.on('data', (d) => (stdout += d));
      filho.on('error', reject);
      filho.on('close', (codigo) => resolve({ codigo: codigo ?? 1, stdout }));
    });
}

async function principal(): Promise<void> {
  const argv = process.argv.slice(2);
  const eas = argv.includes('--dry-run') ? undefined : acharEas();
  const codigo = await executar(argv, {
    contexto: await carregarContexto(),
    escrever: (linha) => console.log(linha),
    rodarEas: eas ? rodarEasReal(eas) : undefined,
  });
  process.exit(codigo);
}

if (require.main === module) {
  principal().catch((erro: unknown) => {
    console.error(erro instanceof Error ? erro.message : erro);
    process.exit(1);
  });
}
