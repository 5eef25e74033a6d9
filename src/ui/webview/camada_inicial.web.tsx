import { useLayoutEffect, useRef } from 'react';
import { type HostInstance, StyleSheet, View } from 'react-native';

import { useCamadaInicial, type CamadaInicial } from '@/preview/arranque/camada_inicial';
import { OverlayCarregamento, type ConteudoOverlay } from './overlay_carregamento';

/**
 * The web view screen's loading overlay in the browser: the one the preview's root has drawn
 * since the first frame becomes this one, in this place (without that root, the screen's own).
 */
export function OverlayDaTela({ conteudo }: { conteudo: ConteudoOverlay }) {
  const camada = useCamadaInicial();
  return camada ? (
    <LugarDaCamadaInicial camada={camada} conteudo={conteudo} />
  ) : (
    <OverlayCarregamento {...conteudo} />
  );
}

/** The screen's overlay, drawn by the root in this place. */
function LugarDaCamadaInicial({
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
