import fs from 'node:fs';
import path from 'node:path';

/**
 * Puts a finished build (`temporaria`, with its `pronto.json`) in the cache as `pasta`. Jest
 * workers may build at once: the first finished build stays, a later one is dropped, so no
 * worker's files are taken away under it. Builds for older generators or package sets go.
 */
export function guardarNoCache(temporaria: string, pasta: string, cache: string): void {
  try {
    fs.renameSync(temporaria, pasta);
  } catch (erro) {
    if (!fs.existsSync(path.join(pasta, 'pronto.json'))) throw erro;
    fs.rmSync(temporaria, { recursive: true, force: true });
  }
  for (const antiga of fs.readdirSync(cache))
    if (antiga !== path.basename(pasta) && !antiga.includes('.'))
      fs.rmSync(path.join(cache, antiga), { recursive: true, force: true });
}

/** The files under `pasta` whose names match, in a stable order; none when it is missing. */
export function listar(pasta: string, extensoes: RegExp): string[] {
  if (!fs.existsSync(pasta)) return [];
  return fs
    .readdirSync(pasta, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile() && extensoes.test(e.name))
    .map((e) => path.join(e.parentPath, e.name))
    .sort();
}
