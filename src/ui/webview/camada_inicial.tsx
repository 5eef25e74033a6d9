import { createContext, useContext, useLayoutEffect, useRef } from 'react';
import { type HostInstance, StyleSheet, View } from 'react-native';

import type { ConteudoOverlay } from './overlay_carregamento';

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

/** The root's overlay, where there is one (the browser); a phone's screen draws its own. */
export function useCamadaInicial(): CamadaInicial | undefined {
  return useContext(CamadaInicialContext);
}

/** The screen's overlay, drawn by the root in this place. */
export function LugarDaCamadaInicial({
  camada,
  conteudo,
}: {
  camada: CamadaInicial;
  conteudo: ConteudoOverlay;
}) {
  const lugar = useRef<HostInstance>(null);
  useLayoutEffect(() => camada.adotar(lugar.current, conteudo), [camada, conteudo]);
  return <View ref={lugar} style={StyleSheet.absoluteFill} pointerEvents="box-none" />;
}

/** Drawn with what a failed start shows: the root's overlay goes in the same commit. */
export function FimDaCamadaInicial() {
  const camada = useCamadaInicial();
  useLayoutEffect(() => {
    camada?.encerrar();
  }, [camada]);
  return null;
}
