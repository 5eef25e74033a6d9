import type { ComponentType } from 'react';

import { ConfiguracaoLoja } from '@/dominio/configuracao_loja';
import { logotipo } from '@/dominio/logotipos';
import { afterNextFrame } from '@/plataforma/estado/frame';
import { Observable } from '@/plataforma/estado/observable';
import type { ConteudoOverlay } from '@/ui/webview/overlay_carregamento';
import { PRIMEIRO_TEXTO_CARREGANDO } from '@/ui/webview/texto_carregando';
import { precarregarLogotipo } from './precarga';

export interface DependenciasArranque {
  obterConfiguracao(): Promise<ConfiguracaoLoja>;
  precarregarLogotipo(configuracao: ConfiguracaoLoja): void;
  depoisDoProximoQuadro(tarefa: () => void): void;
  esperar(ms: number, tarefa: () => void): void;
}

/** The longest the app's code waits for the logo before it loads anyway. */
export const ESPERA_MAXIMA_LOGOTIPO_MS = 500;

const padrao: DependenciasArranque = {
  obterConfiguracao: () => ConfiguracaoLoja.obter(),
  precarregarLogotipo,
  depoisDoProximoQuadro: afterNextFrame,
  esperar: (ms, tarefa) => void setTimeout(tarefa, ms),
};

/**
 * The browser's first moments. The app's code is fetched apart from the entry, so the preview's
 * root draws the edition's loading overlay at once and lets the rest of the code load only once
 * that overlay is on screen with its logo: evaluating it would hold up that frame. The web view
 * screen then adopts that overlay as its own, and ends it.
 */
export class ArranqueController {
  /** The app's root component, once its code has loaded. */
  readonly app = new Observable<ComponentType | undefined>(undefined);
  /** The preview's controls beside the phone, which come with the app's code. */
  readonly controles = new Observable<ComponentType | undefined>(undefined);
  /** What the root's overlay shows; nothing is drawn before the edition is known. */
  readonly conteudo = new Observable<ConteudoOverlay | undefined>(undefined);
  readonly isCamadaInicialVisivel = new Observable<boolean>(false);
  /** Settles once the rest of the app may load. */
  readonly liberado: Promise<void>;

  private readonly deps: DependenciasArranque;
  /** The start's read of the edition, until the web view screen takes it. */
  private leitura: Promise<ConfiguracaoLoja> | undefined;
  private liberar: () => void = () => undefined;
  private isIniciado = false;

  constructor(deps: Partial<DependenciasArranque> = {}) {
    this.deps = { ...padrao, ...deps };
    this.liberado = new Promise((resolve) => (this.liberar = resolve));
  }

  iniciar(): void {
    if (this.isIniciado) return;
    this.isIniciado = true;
    this.isCamadaInicialVisivel.value = true;
    // A logo that never answers must not keep the shop's site from loading.
    this.deps.esperar(ESPERA_MAXIMA_LOGOTIPO_MS, () => this.liberar());
    this.leitura = this.deps.obterConfiguracao();
    this.leitura.then(
      (configuracao) => {
        this.deps.precarregarLogotipo(configuracao);
        // The web view screen's start has not run yet: its overlay would say this first.
        this.conteudo.value ??= { configuracao, descricao: () => PRIMEIRO_TEXTO_CARREGANDO };
        if (logotipo(configuracao.uriLogotipo) === undefined) this.onLogotipoPronto();
      },
      // The web view screen's own start meets the same failure and says what happened.
      () => this.encerrarCamadaInicial(),
    );
  }

  /**
   * The edition for the web view screen: the read this start made for the overlay, once; any
   * later read (a start tried again after a failure) asks afresh.
   */
  obterConfiguracao(): Promise<ConfiguracaoLoja> {
    const leitura = this.leitura ?? this.deps.obterConfiguracao();
    this.leitura = undefined;
    return leitura;
  }

  /** The overlay's logo loaded or failed: once that frame is drawn the rest may load. */
  onLogotipoPronto(): void {
    this.deps.depoisDoProximoQuadro(() => this.liberar());
  }

  entregarApp(app: ComponentType): void {
    this.app.value = app;
  }

  entregarControles(controles: ComponentType): void {
    this.controles.value = controles;
  }

  /** The web view screen's overlay from now on: what it shows comes from the screen. */
  adotarCamadaInicial(conteudo: ConteudoOverlay): void {
    this.conteudo.value = conteudo;
    this.isCamadaInicialVisivel.value = true;
  }

  /** The web view screen's overlay ended, or the screen shows something else first. */
  encerrarCamadaInicial(): void {
    this.isCamadaInicialVisivel.value = false;
    this.liberar();
  }
}
