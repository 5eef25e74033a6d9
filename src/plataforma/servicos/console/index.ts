import type { AppConsole } from './port';

export type { AppConsole } from './port';

export const appConsole: AppConsole = {
  logLine(text) {
    console.log(text);
  },
};
