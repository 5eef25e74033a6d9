import type { ShellSettings } from '@/plataforma/navegacao/shell';

/** The app speaks Brazilian Portuguese only, whatever the device's language. */
export const LOCALE_APP = { language: 'pt', country: 'BR' } as const;
export const LOCALES_SUPORTADOS = [LOCALE_APP];

/** Texts of the shell's own built-in elements (the kit's components carry no texts of their own). */
export const TEXTOS_COMPONENTES: ShellSettings['texts'] = {
  dismissDialog: 'Fechar',
};
