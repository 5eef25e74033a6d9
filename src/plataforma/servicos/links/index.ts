export { incomingLinks } from './links';
export type { IncomingLinks } from './port';
