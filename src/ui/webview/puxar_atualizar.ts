import type { PullFacts } from '@/plataforma/servicos/webview/port';

/** What lies over the site's page when a touch begins on it. */
export interface ArredoresDoToque {
  /** A window a page opened is over the shop. */
  isJanelaAberta: boolean;
  /** One of the app's dialogs is up. */
  isDialogoAberto: boolean;
  /** The soft keyboard is up (a field of the page has the focus). */
  isTecladoAberto: boolean;
}

/** Values of `overscroll-behavior-y` with which a page keeps its pulls for itself. */
const RECUSAS = new Set(['contain', 'none']);

/**
 * Whether a pull may start from this touch, by the rule of the phone's browser: only on the page
 * itself at its top (not inside an inner box that is scrolled down, which the pull scrolls back
 * first), only on a page that does not keep its pulls (`overscroll-behavior-y: contain | none` on
 * its root), and never under a window, a dialog or the keyboard, where the pull is not the page's.
 */
export function podePuxarParaAtualizar(toque: PullFacts, arredores: ArredoresDoToque): boolean {
  if (arredores.isJanelaAberta || arredores.isDialogoAberto || arredores.isTecladoAberto) {
    return false;
  }
  return toque.atTop && !toque.inScrolledInner && !RECUSAS.has(toque.overscrollBehaviorY.trim());
}
