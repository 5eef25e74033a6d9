/** The app speaks Brazilian Portuguese only, whatever the device's language. */
export const LOCALE_APP = { language: 'pt', country: 'BR' } as const;
export const LOCALES_SUPORTADOS = [LOCALE_APP] as const;

/** Texts of the app's own built-in components (the kit has no other source of texts). */
export const LOCALIZACOES = {
  fechar: 'Fechar',
  voltar: 'Voltar',
  carregando: 'Carregando',
} as const;

export function tagIdioma(): string {
  return `${LOCALE_APP.language}-${LOCALE_APP.country}`;
}
