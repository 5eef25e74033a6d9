import type { ComponentType } from 'react';

import type { ConfiguracaoLoja } from '@/dominio/configuracao_loja';

import { ArranqueController } from './arranque';
import { registrarRaizPreview } from './raiz_preview';

export interface InicioPreview {
  /** Settles once the app's code may load: the overlay is on screen with its logo. */
  liberado: Promise<void>;
  /** The app's root component, drawn inside the preview's frame, under its overlay. */
  entregarApp(app: ComponentType): void;
  /** The preview's controls beside the phone, which work the app. */
  entregarControles(controles: ComponentType): void;
  /** The edition: the overlay's read, handed on to the web view screen. */
  obterConfiguracao(): Promise<ConfiguracaoLoja>;
}

/** The browser preview's start, before any of the app's code: its root and the early overlay. */
export function iniciarPreview(controller = new ArranqueController()): InicioPreview {
  registrarRaizPreview(controller);
  return {
    liberado: controller.liberado,
    entregarApp: (app) => controller.entregarApp(app),
    entregarControles: (controles) => controller.entregarControles(controles),
    obterConfiguracao: () => controller.obterConfiguracao(),
  };
}
