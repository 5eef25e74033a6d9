/**
 * @jest-environment ./jest/dom_environment.js
 */
import type { AgentChannel } from '@/preview/agent/channel';
import { installPageServices } from '@/preview/agent/page_services';

type Message = { kind: string } & Record<string, unknown>;

/** A fresh page (its own realm, as a new document is) with the agent's services in it. */
function newPage(before: (win: Window) => void = () => undefined) {
  const frame = document.createElement('iframe');
  document.body.append(frame);
  const win = frame.contentWindow as Window & typeof globalThis;
  // jsdom has no User Activation API: the browser's getter, and a tap just now.
  Object.defineProperty(win.Navigator.prototype, 'userActivation', {
    configurable: true,
    get: () => ({ isActive: true }),
  });
  win.document.body.innerHTML = '<input id="foto" type="file" accept="image/*">';
  before(win);
  const sent: Message[] = [];
  const handlers = new Map<string, (m: Record<string, unknown>) => void>();
  const channel: AgentChannel = {
    send: (m) => sent.push(m),
    on: (kind, fn) => void handlers.set(kind, fn),
  };
  installPageServices(win, channel);
  const deliver = (m: Message) => handlers.get(m.kind)?.(m);
  const events: string[] = [];
  const input = win.document.getElementById('foto') as HTMLInputElement;
  input.addEventListener('cancel', () => events.push('cancel'));
  return {
    win,
    sent,
    deliver,
    input,
    events,
    tokenOf: (kind: string) => sent.find((m) => m.kind === kind)?.token,
  };
}

describe('the file bridge on the channel', () => {
  it('says its tokens before anything the page asks, each page its own', () => {
    const [one, two] = [newPage(), newPage()];
    expect(one.sent.map((m) => m.kind)).toEqual(['files.page', 'capabilities.request']);
    expect(one.tokenOf('files.page')).toMatch(/^[0-9a-f]{32}$/);
    expect(one.tokenOf('files.page')).not.toEqual(two.tokenOf('files.page'));
  });

  it('a click with no tap of the page’s own asks nothing and fires nothing', () => {
    const page = newPage();
    // Events made by scripts are no tap, whatever their type.
    for (const type of ['pointerdown', 'mousedown', 'touchstart', 'keydown']) {
      page.input.dispatchEvent(new page.win.Event(type, { bubbles: true }));
    }
    page.input.click();
    page.input.click();
    expect(page.sent.map((m) => m.kind)).not.toContain('files.request');
    expect(page.events).toEqual([]);
  });
});

describe('capabilities on the channel', () => {
  it('the page’s share goes to the app, and the app’s answer settles it', async () => {
    const page = newPage();
    expect(page.win).not.toHaveProperty('__lojaPageChannel');
    const shared = page.win.navigator.share({ text: 'Pedido 42' });
    const [hello, request] = page.sent
      .filter((m) => m.kind === 'capabilities.request')
      .map((m) => JSON.parse(m.message as string) as Record<string, unknown>);
    expect(hello).toEqual({ type: 'hello', secret: expect.any(String) });
    expect(request).toMatchObject({ kind: 'share', text: 'Pedido 42', secret: hello.secret });
    const message = JSON.stringify({ type: 'answer', id: request.id, ok: true });
    page.deliver({ kind: 'capabilities.answer', message });
    await expect(shared).resolves.toBeUndefined();
  });
});

describe('what a phone’s web view lacks', () => {
  it('is gone before the page’s scripts look', () => {
    const desktop = jest.fn();
    const page = newPage((win) => {
      const w = win as unknown as Record<string, unknown>;
      for (const name of ['showOpenFilePicker', 'showSaveFilePicker', 'showDirectoryPicker'])
        w[name] = desktop;
      // jsdom has none: Chromium's, with the method the phone lacks.
      w.DataTransferItem = { prototype: { getAsFileSystemHandle: desktop } };
      Object.defineProperty(Object.getPrototypeOf(win.navigator), 'share', {
        value: desktop,
        configurable: true,
      });
      win.print = desktop;
    });
    const w = page.win as unknown as Record<string, unknown>;
    expect(
      ['showOpenFilePicker', 'showSaveFilePicker', 'showDirectoryPicker'].filter((n) => n in w),
    ).toEqual([]);
    const item = (page.win as unknown as { DataTransferItem: { prototype: object } })
      .DataTransferItem;
    expect('getAsFileSystemHandle' in item.prototype).toBe(false);
    page.win.print();
    void page.win.navigator.share({ text: 'x' });
    expect(desktop).not.toHaveBeenCalled();
  });
});
