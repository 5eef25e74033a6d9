export { shareSheet } from './share';
export type { ShareSheet, SharedContent } from './port';
