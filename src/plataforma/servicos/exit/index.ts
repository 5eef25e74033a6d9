export { exitApp } from './exit';
export type { ExitApp } from './port';
