// `expo` first: on the web it installs the loader of split chunks that `import()` needs.
import 'expo';
import { arranque } from '@/infra/arranque';
import { carregarFontes, precarregarLogotipo } from '@/infra/precarga';
import { registrarRaiz } from '@/infra/raiz_arranque';

precarregarLogotipo();
registrarRaiz();
// On the web the rest of the app is a chunk of its own, fetched once the root's overlay is on
// screen (evaluating it would hold that frame up); the shell's fonts download meanwhile. On a
// phone it is the same bundle, evaluated from here on.
void arranque.liberado
  .then(() => {
    carregarFontes().catch(() => undefined);
    return import('./main');
  })
  .then(({ main }) => main());
