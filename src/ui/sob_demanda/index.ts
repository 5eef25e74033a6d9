import { loadOnce } from '@/plataforma/navegacao/load_once';

/** Loaded at the first use of any of it: a route opened, a file asked for, back at the start. */
export const sobDemanda = loadOnce(() => import('./telas'));
