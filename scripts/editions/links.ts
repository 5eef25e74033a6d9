// npm run editions:links -- --sha256 <fingerprint> [--apple-team <team id>] [--out DIR]
// Writes, for every edition with an HTTPS site, the two files its shop publishes under
// https://<site>/.well-known/ so that tapped links open the app: assetlinks.json (Android) and
// apple-app-site-association (iOS). `--sha256` is the SHA-256 of the certificate that signs
// the app on the phones (with Play App Signing, the app signing key's, from Play Console); give
// it once for every id, or `--sha256 <application id>=<fingerprint>` per id. The Apple team id
// comes from `--apple-team` or from "appleTeamId" in eas-projects.json.
import fs from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';

import projetos from '../../eas-projects.json';
import { EDICOES } from '../../src/dominio/edicoes';
import { appleAppSiteAssociation, assetLinks, lerImpressoes, sitesDeLinks } from './associacoes';

const RAIZ = path.resolve(__dirname, '../..');

function principal(): void {
  const { values } = parseArgs({
    options: {
      sha256: { type: 'string', multiple: true, default: [] },
      'apple-team': { type: 'string' },
      out: { type: 'string', default: path.join(RAIZ, 'editions-out/links') },
    },
  });
  const impressoes = lerImpressoes(values.sha256 ?? []);
  const time = values['apple-team'] ?? (projetos as { appleTeamId?: string }).appleTeamId;
  if (!impressoes.todas && Object.keys(impressoes.porId).length === 0) {
    throw new Error('give the signing certificate: --sha256 <fingerprint>');
  }
  if (!time) {
    throw new Error(
      'give the Apple team id (--apple-team, or "appleTeamId" in eas-projects.json): ' +
        'apple-app-site-association names each app as <team id>.<bundle id>',
    );
  }
  const sites = sitesDeLinks(EDICOES);
  // Everything is checked before anything is written.
  const arquivos = sites.map((site) => ({
    site,
    links: assetLinks(site, impressoes),
    apple: appleAppSiteAssociation(site, time),
  }));
  const saida = values.out!;
  for (const { site, links, apple } of arquivos) {
    const pasta = path.join(saida, site.linha, '.well-known');
    fs.mkdirSync(pasta, { recursive: true });
    fs.writeFileSync(path.join(pasta, 'assetlinks.json'), `${JSON.stringify(links, null, 2)}\n`);
    fs.writeFileSync(
      path.join(pasta, 'apple-app-site-association'),
      `${JSON.stringify(apple, null, 2)}\n`,
    );
    console.log(`${site.linha}: https://${site.host}/.well-known/ ← ${path.relative(RAIZ, pasta)}`);
  }
  console.log(
    `editions:links: ${arquivos.length} sites; publish each folder's two files at its site's ` +
      '/.well-known/ as application/json, over HTTPS, with no redirect',
  );
}

try {
  principal();
} catch (erro) {
  console.error(`editions:links: ${(erro as Error).message}`);
  process.exit(1);
}
