import * as swatches from '@/plataforma/material/swatches';
import { navigator } from '@/plataforma/navegacao/navigator';
import { type DialogContext, showMyDialog } from './dialog';

/**
 * The text an error shows: the app throws its own failures as plain texts, and a library's
 * `Error` reads best as its message alone ("Error: " adds nothing for the user).
 */
export function textoDoErro(error: unknown): string {
  if (typeof error === 'string') return error;
  if (error instanceof Error) return error.message;
  return String(error);
}

/**
 * Material red 700: the "Ok" caption is white, and on the lighter accent red (A200) it would
 * read at 3.2 : 1, under the 4.5 : 1 that text needs.
 */
export const COR_ERRO = swatches.red[700];

/**
 * Shows a caught error in the "Atenção" dialog and returns at once, without waiting for it.
 * `sinal`: the caller takes the dialog away when a later error says more.
 */
export function exibirDialogException(error: unknown, sinal?: AbortSignal): void {
  // The root context exists once the first screen is shown, which is before any action runs.
  const context = navigator.rootContext() as DialogContext;
  // Not waited for: the failed action ends here, and the dialog answers nothing it needs.
  void showMyDialog(
    context,
    COR_ERRO,
    'close',
    textoDoErro(error),
    'Atenção',
    'Ok',
    sinal ? { sinal } : {},
  );
}
