import { appInfo } from '@/plataforma/servicos/appinfo';
import { EDICAO_PADRAO, EDICOES, type Argb, type Edicao } from './edicoes';

/** The settings of the edition that is running: its site, its logo and its overlay colours. */
export class ConfiguracaoLoja {
  constructor(
    readonly url: string,
    readonly uriLogotipo: string,
    readonly corFundoLogotipo: Argb,
    readonly corEscritaLoading: Argb,
    /** The site's other HTTPS hosts, as the row lists them. */
    readonly hostsSite: readonly string[] = [],
  ) {}

  /** Resolves the running app's id to its edition; a fresh record each call. */
  static async obter(): Promise<ConfiguracaoLoja> {
    const id = await appInfo.applicationId();
    const edicao = edicaoDoId(id);
    return new ConfiguracaoLoja(
      edicao.url,
      edicao.uriLogotipo,
      edicao.corFundoLogotipo,
      edicao.corEscritaLoading,
      edicao.hostsSite ?? [],
    );
  }
}

/**
 * The first row, in table order, that holds exactly this id (case and spaces count: an id is
 * the platform's package name, never typed by a person); the default row when none does.
 */
export function edicaoDoId(id: string): Edicao {
  return EDICOES.find((edicao) => edicao.ids.includes(id)) ?? EDICAO_PADRAO;
}
