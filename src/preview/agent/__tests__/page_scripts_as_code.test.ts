/**
 * @jest-environment node
 */
import path from 'node:path';

import { build, stop } from 'esbuild';
import { JSDOM } from 'jsdom';

import { pageScriptsAsCode } from '@/preview/agent/page_scripts_as_code';

// The agent's bundle as the preview server builds it, around the two page scripts: run in a page
// that allows no inline script and no eval, each takes the page's token.
async function pageWithBundle() {
  const result = await build({
    stdin: {
      contents: "import * as scripts from './page_scripts'; (window as any).__scripts = scripts;",
      resolveDir: path.join(__dirname, '..'),
      loader: 'ts',
    },
    bundle: true,
    format: 'iife',
    write: false,
    logLevel: 'silent',
    plugins: [pageScriptsAsCode],
  });
  const code = result.outputFiles[0].text;
  const dom = new JSDOM('<input id="foto" type="file">', { runScripts: 'outside-only' });
  const win = dom.window as unknown as Window & Record<string, unknown>;
  Object.defineProperty(Object.getPrototypeOf(win.navigator), 'userActivation', {
    get: () => ({ isActive: true }),
  });
  // No inline script runs in this page: what runs is the bundle's own code.
  win.document.createElement = () => {
    throw new Error('no inline script here');
  };
  (win as unknown as { eval(code: string): void }).eval(code);
  return { win, code };
}

// esbuild's service process would keep the test worker alive.
afterAll(() => stop());

it('the bundle carries both page scripts as code, each with the token it is given', async () => {
  const { win, code } = await pageWithBundle();
  expect(code).not.toContain('runPageScript');
  const scripts = win.__scripts as Record<string, (w: Window, token?: string) => void>;
  const sent: Record<string, unknown>[] = [];
  win.__lojaPageChannel = {
    postMessage: (text: string) => sent.push(JSON.parse(text)),
    addEventListener: () => undefined,
  };
  scripts.runFileBridgePageScript(win, 'pagina1');
  scripts.runCapabilitiesPageScript(win);

  type Side = { setTransport(fn: (m: Record<string, unknown>) => boolean): void };
  (win.__lojaFileBridge as Side).setTransport((m) => sent.push(m) > 0);
  (win.document.getElementById('foto') as HTMLInputElement).click();
  void win.navigator.clipboard.writeText('PIX');
  expect(sent).toEqual([
    expect.objectContaining({ type: 'hello' }),
    expect.objectContaining({ type: 'file-request', token: 'pagina1' }),
    expect.objectContaining({ type: 'capability', kind: 'clipboard' }),
  ]);
  expect(win).not.toHaveProperty('__lojaPageChannel');
});
