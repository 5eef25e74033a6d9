import type { ExitApp } from './port';

/** Records exit codes instead of ending the test run. */
export function fakeExit(codes: number[] = []): ExitApp & { codes: number[] } {
  const exit = ((code: number) => void codes.push(code)) as ExitApp & { codes: number[] };
  exit.codes = codes;
  return exit;
}
