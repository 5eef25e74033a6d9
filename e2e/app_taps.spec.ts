import { expect, test } from '@playwright/test';

import { openApp, waitForSite } from './support/app';
import { html, startSite, type Upstream } from './support/upstream';

// One tap, one request: a page that asks for two things from one tap gets the first, and the
// app spends the tap for every page of the tab, as a window.open on the phone consumes it.

const SHOP = `
  <h1>Loja</h1>
  <button id="copias">Copiar duas vezes</button>
  <button id="janelas">Abrir duas janelas</button>
  <script>
    function copy(text) {
      return navigator.clipboard.writeText(text).then(
        function () { return text + ':ok'; },
        function (e) { return text + ':' + e.name; }
      );
    }
    // Told to the site once settled: an evaluation of the test in the page would count as a tap.
    function report(outcome) {
      setTimeout(function () {
        outcome.active = navigator.userActivation.isActive;
        fetch('/resultado', { method: 'POST', body: JSON.stringify(outcome) });
      }, 200);
    }
    document.getElementById('copias').addEventListener('click', function () {
      Promise.all([copy('um'), copy('dois')]).then(function (outcome) { report({ outcome: outcome }); });
    });
    document.getElementById('janelas').addEventListener('click', function () {
      var opened = [window.open('/janela', 'a'), window.open('/janela', 'b')];
      report({ outcome: opened.map(function (w) { return w !== null; }) });
    });
  </script>`;

let loja: Upstream;
let reported: (text: string) => void = () => undefined;

test.beforeAll(async () => {
  loja = await startSite((req, res) => {
    if (req.url !== '/resultado')
      return html(res, req.url === '/janela' ? '<h1>Janela</h1>' : SHOP);
    let text = '';
    req.on('data', (chunk: Buffer) => (text += chunk.toString()));
    req.on('end', () => {
      res.writeHead(204).end();
      reported(text);
    });
  });
});

test.afterAll(async () => {
  await loja.close();
});

test.beforeEach(async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openApp(page, { site: `${loja.origin}/` });
  await waitForSite(page);
});

// The page's own activation is spent with the app's, as a window.open on the phone takes it.
const CASES: [string, string, unknown[], boolean][] = [
  ['two copies', '#copias', ['um:ok', 'dois:NotAllowedError'], false],
  ['two windows', '#janelas', [true, false], false],
];

for (const [name, button, outcome, active] of CASES) {
  test(`a page that asks for ${name} from one tap gets the first only`, async ({ page }) => {
    const shop = page.frameLocator('iframe[title="Site da loja"]');
    const report = new Promise<string>((resolve) => (reported = resolve));
    await shop.locator(button).click();
    expect(JSON.parse(await report)).toEqual({ outcome, active });
    if (button === '#copias') {
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('um');
    } else {
      await expect(page.getByTestId('janela-filha')).toHaveCount(1);
    }
  });
}
