// The release plan: which `eas build` invocations a request gives, one per application id, all
// checked before the first one runs. Pure: the command line, eas.json's profiles and the project
// file come in, the invocations (or every reason to refuse) go out.
import { slugDoId, type ProjetosEas } from '../../app.config';
import { LINHA_PADRAO, type Edicao } from '../../src/dominio/edicoes';
import { PERFIL_DE_ENVIO, perfilDaEdicao } from './perfis';
import { ARQUIVO_PROJETOS } from './projetos';

export const PLATAFORMAS = ['android', 'ios', 'all'] as const;
export type Plataforma = (typeof PLATAFORMAS)[number];

export interface Pedido {
  /** Rows or application ids, as typed. */
  alvos: string[];
  todos: boolean;
  perfil: string;
  plataforma: Plataforma;
  simulacao: boolean;
  enviar: boolean;
}

export const USO =
  'usage: npm run editions:release -- <row|application id>... | --all ' +
  '[--profile development|preview|production] [--platform android|ios|all] [--dry-run] [--submit]';

/** The request on the command line; throws with the usage on anything it does not know. */
export function lerPedido(argv: readonly string[]): Pedido {
  const pedido: Pedido = {
    alvos: [],
    todos: false,
    perfil: 'production',
    plataforma: 'android',
    simulacao: false,
    enviar: false,
  };
  const erro = (texto: string) => new Error(`${texto}\n${USO}`);
  for (let i = 0; i < argv.length; i++) {
    const [opcao, junto] = argv[i].startsWith('--') ? argv[i].split(/=(.*)/s, 2) : [argv[i]];
    const valor = () => {
      const v = junto ?? argv[++i];
      if (v === undefined || v.startsWith('--')) throw erro(`${opcao} needs a value`);
      return v;
    };
    if (opcao === '--all') pedido.todos = true;
    else if (opcao === '--dry-run') pedido.simulacao = true;
    else if (opcao === '--submit') pedido.enviar = true;
    else if (opcao === '--profile') pedido.perfil = valor();
    else if (opcao === '--platform') {
      const p = valor();
      if (!(PLATAFORMAS as readonly string[]).includes(p)) {
        throw erro(`--platform ${p}: expected ${PLATAFORMAS.join(', ')}`);
      }
      pedido.plataforma = p as Plataforma;
    } else if (opcao.startsWith('-')) throw erro(`unknown option ${opcao}`);
    else pedido.alvos.push(opcao);
  }
  if (pedido.todos && pedido.alvos.length) throw erro('give rows and ids, or --all, not both');
  if (!pedido.todos && !pedido.alvos.length)
    throw erro('name a row or an application id, or --all');
  return pedido;
}

/** What the plan knows of eas.json (profiles resolved by Expo's library) and the projects. */
export interface Contexto {
  edicoes: readonly Edicao[];
  projetos: ProjetosEas;
  /** Every build profile of eas.json with its resolved distribution. */
  perfisDeBuild: Record<string, 'internal' | 'store'>;
  perfisDeEnvio: readonly string[];
}

export interface Invocacao {
  linha: string;
  nome: string;
  applicationId: string;
  /** Arguments after `eas`. */
  args: string[];
  env: { APP_ID: string };
  /** One-time set-up still missing for this id: a dry run shows it, a real run refuses. */
  pendencias: string[];
}

export type Plano =
  { ok: true; pedido: Pedido; invocacoes: Invocacao[] } | { ok: false; erros: string[] };

function comandoDeInit(id: string, projetos: ProjetosEas): string {
  const conta = projetos.owner ? ` --account ${projetos.owner}` : '';
  return `APP_ID=${id} eas init${conta}`;
}

/** The invocations of a request, or every reason to refuse it; nothing here runs anything. */
export function planejar(pedido: Pedido, contexto: Contexto): Plano {
  const { edicoes, projetos, perfisDeBuild, perfisDeEnvio } = contexto;
  const erros: string[] = [];
  const lojas = edicoes.filter((e) => e.linha !== LINHA_PADRAO);

  const escolhidos: { edicao: Edicao; id: string }[] = [];
  const juntar = (edicao: Edicao, id: string) => {
    if (!escolhidos.some((e) => e.id === id)) escolhidos.push({ edicao, id });
  };
  if (pedido.todos) {
    for (const edicao of lojas) for (const id of edicao.ids) juntar(edicao, id);
  }
  for (const alvo of pedido.alvos) {
    const porLinha = lojas.find((e) => e.linha === alvo);
    const porId = lojas.find((e) => e.ids.includes(alvo));
    if (porLinha) for (const id of porLinha.ids) juntar(porLinha, id);
    else if (porId) juntar(porId, alvo);
    else if (alvo === LINHA_PADRAO) {
      erros.push(`${alvo} is the default edition: it has no application id and no store app`);
    } else {
      erros.push(
        `${alvo} is neither a row nor an application id of the edition table ` +
          `(rows ${lojas[0]?.linha}…${lojas[lojas.length - 1]?.linha})`,
      );
    }
  }

  const distribuicao = perfisDeBuild[pedido.perfil];
  if (!distribuicao || pedido.perfil.includes('.')) {
    const bases = Object.keys(perfisDeBuild).filter((p) => !p.includes('.'));
    erros.push(`--profile ${pedido.perfil} is not a profile of eas.json (${bases.join(', ')})`);
  } else if (pedido.enviar && distribuicao !== 'store') {
    erros.push(`--submit needs a store build; "${pedido.perfil}" is for internal distribution`);
  }

  const invocacoes: Invocacao[] = [];
  for (const { edicao, id } of escolhidos) {
    const rotulo = `${edicao.linha} ${id}`;
    const perfil = perfilDaEdicao(pedido.perfil, id);
    if (distribuicao && !(perfil in perfisDeBuild)) {
      erros.push(`${rotulo}: eas.json has no build profile "${perfil}"; run npm run editions:eas`);
    }
    const pendencias: string[] = [];
    const projeto = projetos.projects[id];
    if (!projeto) {
      pendencias.push(
        `no EAS project yet: run "${comandoDeInit(id, projetos)}" (it creates the ` +
          `project ${slugDoId(id, projetos)}; --id <project id> links an existing one), then put ` +
          `the id it prints in ${ARQUIVO_PROJETOS} under "${id}"`,
      );
    }
    const args = [
      'build',
      '--profile',
      perfil,
      '--platform',
      pedido.plataforma,
      '--non-interactive',
      '--no-wait',
      '--json',
    ];
    if (pedido.enviar) {
      const envio = perfilDaEdicao(PERFIL_DE_ENVIO, id);
      if (!perfisDeEnvio.includes(envio)) {
        erros.push(
          `${rotulo}: eas.json has no submit profile "${envio}"; run npm run editions:eas`,
        );
      }
      if (pedido.plataforma !== 'android' && !projeto?.ascAppId) {
        pendencias.push(
          `no App Store Connect app id: put it in ${ARQUIVO_PROJETOS} as ` +
            `"ascAppId" under "${id}", then run npm run editions:eas`,
        );
      }
      args.push('--auto-submit-with-profile', envio);
    }
    invocacoes.push({
      linha: edicao.linha,
      nome: edicao.nome,
      applicationId: id,
      args,
      env: { APP_ID: id },
      pendencias,
    });
    // A dry run shows the whole plan and what is still to set up; a real run starts nothing then.
    if (!pedido.simulacao) erros.push(...pendencias.map((p) => `${rotulo}: ${p}`));
  }

  if (erros.length) return { ok: false, erros };
  return { ok: true, pedido, invocacoes };
}

function citar(parte: string): string {
  return /^[\w.@%+=:,/-]+$/.test(parte) ? parte : `'${parte.replace(/'/g, `'\\''`)}'`;
}

/** The invocation as a person would type it in a shell. */
export function linhaDeComando(invocacao: Invocacao): string {
  return [`APP_ID=${citar(invocacao.env.APP_ID)}`, 'eas', ...invocacao.args.map(citar)].join(' ');
}
