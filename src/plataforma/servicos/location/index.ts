export { pagePosition } from './location';
export type { PagePosition } from './port';
