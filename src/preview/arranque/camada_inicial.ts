import { createContext, useContext } from 'react';

import type { ConteudoOverlay } from '@/ui/webview/overlay_carregamento';

/**
 * The loading overlay the root drew before the app's code was in, offered to the web view
 * screen so that one overlay, the same element, covers the start from its first frame to its end.
 */
export interface CamadaInicial {
  /**
   * The screen's overlay from now on: this content, in the screen's place for it. Returns the
   * end of it, when the screen's overlay goes.
   */
  adotar(lugar: unknown, conteudo: ConteudoOverlay): () => void;
  /** The screen draws something else first (a failed start): the overlay goes. */
  encerrar(): void;
}

export const CamadaInicialContext = createContext<CamadaInicial | undefined>(undefined);

/** The root's overlay, where the preview's root drew one. */
export function useCamadaInicial(): CamadaInicial | undefined {
  return useContext(CamadaInicialContext);
}
