export { downloads } from './downloads';
export type { DownloadFile, Downloads } from './port';
