// Native modules are mocked once, here. Each area of the app keeps its mocks in its own file
// under jest/setup/ so that they can grow without touching each other.
import fs from 'fs';
import path from 'path';

const pasta = path.join(__dirname, 'setup');
for (const nome of fs.existsSync(pasta) ? fs.readdirSync(pasta).sort() : []) {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the folder's files are found at run time
  if (/\.(ts|tsx|js)$/.test(nome)) require(path.join(pasta, nome));
}
