// On a phone the whole bundle is in before the first frame, and the launch screen covers the
// start: the web view screen draws its overlay itself.
export const DESENHA_CAMADA_INICIAL = false;
