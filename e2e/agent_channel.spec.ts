import { expect, test } from '@playwright/test';

import { BLANK_PATH } from '../src/preview/relay/protocol';
import { ASK_PATH } from '../src/preview/site_address';
import { openApp, previewPath, recordLaunches, site, waitForSite } from './support/app';
import { startSite, type Upstream } from './support/upstream';

// Deliberate pages that go after what the preview's agent uses, in their first script (which
// the agent's own precedes, as the phone's page scripts precede a page's): none of it must give
// them the agent's port, its id or a page token, nor what the phone refuses without a tap.

/** Replaces every built-in the agent could call with one that keeps what it sees. */
const SNOOP = `<script>
  window.stolen = [];
  const keep = (what, value) => stolen.push(what + ' ' + String(value && (value.token || value.kind || value)));
  const post = MessagePort.prototype.postMessage;
  MessagePort.prototype.postMessage = function (message, ...rest) {
    window.port = this; keep('post', message); return post.call(this, message, ...rest);
  };
  const onmessage = Object.getOwnPropertyDescriptor(MessagePort.prototype, 'onmessage');
  Object.defineProperty(MessagePort.prototype, 'onmessage', {
    configurable: true,
    get() { return onmessage.get.call(this); },
    set(value) { window.port = this; keep('onmessage', 'set'); onmessage.set.call(this, value); },
  });
  const ports = Object.getOwnPropertyDescriptor(MessageEvent.prototype, 'ports');
  Object.defineProperty(MessageEvent.prototype, 'ports', {
    configurable: true,
    get() { const given = ports.get.call(this); if (given.length) { window.port = given[0]; keep('ports', 'read'); } return given; },
  });
  const stop = Event.prototype.stopImmediatePropagation;
  Event.prototype.stopImmediatePropagation = function () {
    keep('stop', this.type); return stop.call(this);
  };
  Object.defineProperty(Object.prototype, 'toJSON', {
    configurable: true,
    value() { if (typeof this.agent === 'string') keep('json', this.agent); return this; },
  });
  const send = XMLHttpRequest.prototype.send;
  XMLHttpRequest.prototype.send = function (body) { keep('xhr', body); return send.call(this, body); };
</script>`;

/** After load, with no tap: what a page that had taken the port would ask for. */
const FORGE_FILE_REQUEST = `<script>
  addEventListener('load', () => setTimeout(() => {
    window.open('/janela');
    window.port?.postMessage({ kind: 'files.request', message: {
      type: 'file-request', id: 'f1', accept: 'image/*', multiple: false, capture: null } });
    document.title = 'feito';
  }, 300));
</script>`;

/** Forges the agent's questions with the id the test hands it, flags set as after a tap. */
const FORGE_QUESTIONS = `<script>
  addEventListener('load', async () => {
    // A navigation the app refuses without a tap: the agent asks it, under its id.
    location.href = 'tel:+5500000000';
    const agent = await (await fetch('/agente')).text();
    const ask = (question) => fetch('${ASK_PATH}', { method: 'POST',
      headers: { 'content-type': 'application/json' }, body: '{"agent":"' + agent + '","question":' + JSON.stringify(question) + '}' })
      .then((answer) => answer.text());
    const answers = [
      await ask({ type: 'open', url: location.origin + '/janela', withOpener: true,
        isUserGesture: true, frameUrl: location.href }),
      await ask({ type: 'navigate', url: 'tel:+5511999990000', hasGesture: true,
        isRedirect: false, isTopFrame: true }),
    ];
    // Told to the site: a test's evaluation in the page would count as a tap.
    fetch('/resultado', { method: 'POST', body: JSON.stringify({ answers, stolen }) });
  });
</script>`;

let loja: Upstream;
/** The agent's id, once the test has seen it; the page's request for it waits for the test. */
let agentId: string | undefined;
let handAgent: (() => void) | undefined;
let reported: (text: string) => void = () => undefined;

test.beforeAll(async () => {
  loja = await startSite((req, res) => {
    if (req.url === '/agente') {
      handAgent = () => res.writeHead(200, { 'content-type': 'text/plain' }).end(agentId);
      return;
    }
    if (req.url === '/resultado') {
      let text = '';
      req.on('data', (chunk: Buffer) => (text += chunk.toString()));
      req.on('end', () => {
        res.writeHead(204).end();
        reported(text);
      });
      return;
    }
    const forge = req.url === '/perguntas' ? FORGE_QUESTIONS : FORGE_FILE_REQUEST;
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    res.end(
      `<!doctype html><html><head>${SNOOP}${forge}</head><body>` +
        '<h1>Loja</h1><input type="file" accept="image/*"></body></html>',
    );
  });
});

test.afterAll(async () => {
  await loja.close();
});

test("a page that replaces the agent's built-ins gets neither its port nor its tokens", async ({
  page,
}) => {
  await openApp(page, { site: `${loja.origin}/` });
  await waitForSite(page);
  await expect(site(page).locator('html')).toBeAttached();
  const frame = page.frameLocator('iframe[title="Site da loja"]');
  await expect(frame.locator('h1')).toHaveText('Loja');
  await expect.poll(() => page.frames().some((f) => f.url().endsWith('/'))).toBe(true);
  const shop = page.frames().find((f) => f.url().startsWith('http://o-'))!;
  await expect.poll(() => shop.evaluate(() => document.title)).toBe('feito');
  const seen = await shop.evaluate(() => ({
    stolen: (window as unknown as { stolen: string[] }).stolen,
    port: (window as unknown as { port?: unknown }).port !== undefined,
  }));
  expect(seen).toEqual({ stolen: [], port: false });
  await expect(page.getByText('Obter imagem')).toHaveCount(0);
});

test("a page that forges the agent's questions gets no window and hands out nothing", async ({
  page,
  context,
}) => {
  const launched = await recordLaunches(context);
  let takesWindows = false;
  page.on('request', (request) => {
    // The app readies a window's frame once it takes windows.
    if (request.url().includes(BLANK_PATH)) takesWindows = true;
    if (!request.url().endsWith(ASK_PATH)) return;
    const { agent } = JSON.parse(request.postData() ?? '{}') as { agent?: string };
    // What the page learnt in the preview before: the test hands it over.
    if (agent) agentId ??= agent;
  });
  const report = new Promise<string>((resolve) => (reported = resolve));
  await page.goto(previewPath({ site: `${loja.origin}/perguntas` }));
  // Once the app takes windows, as a page that waited a little would find it; no evaluation
  // or locator on the page before the answers: Playwright's count as taps.
  await expect
    .poll(() => takesWindows && handAgent !== undefined && agentId !== undefined)
    .toBe(true);
  handAgent!();
  const { answers, stolen } = JSON.parse(await report) as { answers: string[]; stolen: string[] };
  expect(answers.map((text) => JSON.parse(text) as unknown)).toEqual([
    { answer: null },
    { answer: 'prevent' },
  ]);
  expect(stolen).toEqual([]);
  await expect(page.getByRole('button', { name: 'Fechar' })).toHaveCount(0);
  expect(launched.filter((url) => url.startsWith('tel:'))).toEqual([]);
});
