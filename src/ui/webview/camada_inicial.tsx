import { OverlayCarregamento, type ConteudoOverlay } from './overlay_carregamento';

// On a phone the launch screen covers the start and nothing is drawn before the app's code:
// the screen draws its own overlay. The browser's root draws one earlier (camada_inicial.web.tsx).

/** The web view screen's loading overlay. */
export function OverlayDaTela({ conteudo }: { conteudo: ConteudoOverlay }) {
  return <OverlayCarregamento {...conteudo} />;
}

/** Drawn with what a failed start shows: on a phone there is no earlier overlay to end. */
export function FimDaCamadaInicial() {
  return null;
}
