/**
 * @jest-environment node
 */
import path from 'node:path';

import { build, stop } from 'esbuild';
import { JSDOM } from 'jsdom';

// The page scripts in the agent's bundle, as esbuild builds it: run in a page that allows no
// inline script and no eval, each takes the page's window and token as code of the agent's.
async function pageWithBundle() {
  const result = await build({
    stdin: {
      contents:
        "import { runCapabilitiesPageScript } from '@/plataforma/servicos/webview/capabilities/page';\n" +
        "import { runFileBridgePageScript } from '@/preview/filebridge/page_script';\n" +
        '(window as any).__scripts = { runCapabilitiesPageScript, runFileBridgePageScript };',
      resolveDir: path.join(__dirname, '..'),
      loader: 'ts',
    },
    bundle: true,
    format: 'iife',
    write: false,
    logLevel: 'silent',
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
  return { win };
}

// esbuild's service process would keep the test worker alive.
afterAll(() => stop());

it('the agent runs both page scripts as its own code, each with the token it is given', async () => {
  const { win } = await pageWithBundle();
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
