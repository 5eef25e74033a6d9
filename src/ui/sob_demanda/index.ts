import { loadOnce } from '@/plataforma/navegacao/load_once';
import type * as Telas from './telas';

/**
 * Evaluated at the first use of any of it: a route opened, a file asked for, back at the start.
 * Required there rather than imported: on the web an `import()` target is a chunk of its own,
 * and the code it shares with the app's chunk (navigation, the Material kit) would move to a
 * common chunk the page loads before the entry's first frame. Required, it travels with the
 * app's code, which is fetched after that frame.
 */
export const sobDemanda = loadOnce(() =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- see above
  Promise.resolve().then(() => require('./telas') as typeof Telas),
);
