import type { AppConsole } from './port';

/** Collects the lines instead of printing them. */
export function fakeConsole(lines: string[] = []): AppConsole & { lines: string[] } {
  return { lines, logLine: (text) => void lines.push(text) };
}
