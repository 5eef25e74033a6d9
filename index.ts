// `expo` first: on the web it installs the loader of split chunks that `import()` needs.
import 'expo';
import { precarregar } from '@/infra/precarga';

// The fonts and the logo download while the rest of the app is fetched and evaluated (a chunk
// of its own on the web; on a phone the same bundle, evaluated from here on).
precarregar();
void import('./main').then(({ main }) => main());
