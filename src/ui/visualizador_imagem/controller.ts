import { ScreenController } from '@/plataforma/estado/controller';
import { Observable } from '@/plataforma/estado/observable';
import { navigator } from '@/plataforma/navegacao/navigator';
import { exibirDialogException } from '@/ui/componentes/utils';

export const CHAVE_PATH_IMAGEM = 'pathImagem';

/**
 * "pathImagem" from the screen's arguments: a map (plain object or `Map`) whose value under that
 * key is a text or nothing. Anything else is a failure for the user to see.
 */
export function lerPathImagem(argumentos: unknown): string | undefined {
  if (argumentos === undefined || argumentos === null) {
    throw new Error('A visualização da foto foi aberta sem argumentos.');
  }
  let valor: unknown;
  if (argumentos instanceof Map) {
    valor = argumentos.get(CHAVE_PATH_IMAGEM);
  } else if (typeof argumentos === 'object' && !Array.isArray(argumentos)) {
    valor = (argumentos as Record<string, unknown>)[CHAVE_PATH_IMAGEM];
  } else {
    throw new Error(`Os argumentos da visualização da foto não são um mapa: ${String(argumentos)}`);
  }
  if (valor === undefined || valor === null) return undefined;
  if (typeof valor !== 'string') {
    throw new Error(`"${CHAVE_PATH_IMAGEM}" não é um texto: ${String(valor)}`);
  }
  return valor;
}

/** Everything the controller reaches outside itself; tests swap any of it. */
export interface DependenciasVisualizador {
  /** The arguments the screen was opened with. */
  argumentos(): unknown;
  /** Closes the topmost route with `resposta`. */
  fecharTela(resposta: boolean): void;
  exibirDialogException(error: unknown): void;
}

const padrao: DependenciasVisualizador = {
  argumentos: () => navigator.currentArguments(),
  fecharTela: (resposta) => navigator.closeTop(resposta),
  exibirDialogException,
};

/** The photo preview: shows one photo and answers true ("Salvar") or false ("Tirar outra"). */
export class MyVisualizadorImagemController extends ScreenController {
  pathImagem: string | undefined = undefined;
  readonly isPronto = new Observable(false);

  private readonly deps: DependenciasVisualizador;

  constructor(deps: Partial<DependenciasVisualizador> = {}) {
    super();
    this.deps = { ...padrao, ...deps };
  }

  override async onStart(): Promise<void> {
    try {
      this.pathImagem = lerPathImagem(this.deps.argumentos());
    } catch (error) {
      this.deps.exibirDialogException(error);
    }
    await super.onStart();
  }

  override onReady(): void {
    this.isPronto.value = true;
  }

  async onClickSalvar(): Promise<void> {
    await this.onVoltar(true);
  }

  async onClickOutraFoto(): Promise<void> {
    await this.onVoltar(false);
  }

  async onVoltar(resposta: boolean): Promise<void> {
    this.deps.fecharTela(resposta);
  }
}
