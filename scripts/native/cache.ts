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
