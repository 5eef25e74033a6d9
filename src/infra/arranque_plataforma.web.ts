// In the browser the app's code is a chunk of its own, fetched and evaluated after the entry.
export const DESENHA_CAMADA_INICIAL = true;
