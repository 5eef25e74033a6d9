/** The loading text's frames, in the order the animation shows them, from its start. */
export const QUADROS_CARREGANDO: readonly string[] = [
  'Carregando   ',
  'Carregando.  ',
  'Carregando.. ',
  'Carregando...',
];

/** What the overlay says first: the animation steps once as soon as loading starts. */
export const PRIMEIRO_TEXTO_CARREGANDO = QUADROS_CARREGANDO[1];
