/**
 * @jest-environment ./jest/dom_environment.js
 */
import { runFileBridgePageScript } from '@/preview/filebridge/page_script';
import {
  PAGE_GLOBAL,
  parsePageMessage,
  type FileRequestMessage,
  type HostMessage,
} from '@/preview/filebridge/protocol';

// jsdom has no DataTransfer, and its `files` setter takes only its own FileList. These stand-ins
// keep what the page script relies on; the real browser is covered by the e2e tests.
class FakeDataTransfer {
  private readonly list: File[] = [];
  readonly items = { add: (file: File) => this.list.push(file) };
  get files(): File[] {
    return this.list;
  }
}
const filesOf = new WeakMap<HTMLInputElement, unknown>();
Object.defineProperty(HTMLInputElement.prototype, 'files', {
  configurable: true,
  get(this: HTMLInputElement) {
    return filesOf.get(this) ?? [];
  },
  set(this: HTMLInputElement, value: unknown) {
    filesOf.set(this, value);
  },
});
(globalThis as unknown as { DataTransfer: unknown }).DataTransfer = FakeDataTransfer;
const showPickerCalls: unknown[] = [];
(HTMLInputElement.prototype as unknown as { showPicker: () => void }).showPicker = function (
  this: unknown,
) {
  showPickerCalls.push(this);
};

// jsdom has no User Activation API: this stands in for it, active unless a test says otherwise.
const activation = { isActive: true };
Object.defineProperty(navigator, 'userActivation', { configurable: true, value: activation });

interface Bridge {
  receive(message: unknown, token: unknown): void;
  setTransport(fn: (message: unknown) => void): void;
}
const bridge = () => (window as unknown as Record<string, Bridge>)[PAGE_GLOBAL];
const TOKEN = 'pagina1';
/** An answer from the app, given to this page's token. */
const receber = (message: unknown) => bridge().receive(message, TOKEN);

const sent: FileRequestMessage[] = [];
const runScript = (token = TOKEN) => runFileBridgePageScript(window, token);
runScript();
// A second injection (after load) must change nothing.
runScript();
/** What the preview's transport says of each request (false: declined in the page). */
let accepting = true;
bridge().setTransport((m) => {
  const request = parsePageMessage(m);
  if (!request) throw new Error(`invalid request ${JSON.stringify(m)}`);
  if (accepting) sent.push(request);
  return accepting;
});

function fileInput(attrs: Record<string, string> = {}): HTMLInputElement {
  const input = document.createElement('input');
  input.type = 'file';
  for (const [k, v] of Object.entries(attrs)) input.setAttribute(k, v);
  return input;
}

const base64 = (bytes: number[]) => Buffer.from(bytes).toString('base64');

interface WholeFile {
  name: string;
  mimeType: string;
  base64: string;
}

/** The app's messages for these files, as its host sends them. */
function answerMessages(id: string, files: WholeFile[], chunkSize = 64 * 1024): HostMessage[] {
  if (files.length === 0) return [{ type: 'file-none', id }];
  const messages: HostMessage[] = [];
  files.forEach(({ name, mimeType, base64: text }, index) => {
    const size = Buffer.from(text, 'base64').length;
    messages.push({ type: 'file-begin', id, index, name, mimeType, size });
    for (let seq = 0; seq * chunkSize < text.length; seq++)
      messages.push({
        type: 'file-chunk',
        ...{ id, index, seq },
        base64: text.slice(seq * chunkSize, (seq + 1) * chunkSize),
      });
  });
  messages.push({ type: 'file-end', id });
  return messages;
}
const photo: WholeFile = {
  name: 'foto #1.jpg',
  mimeType: 'image/jpeg',
  base64: base64([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4, 5, 6, 7]),
};

function readBytes(file: File): Promise<number[]> {
  return new Promise((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve([...new Uint8Array(reader.result as ArrayBuffer)]);
    reader.readAsArrayBuffer(file);
  });
}

function events(target: EventTarget): string[] {
  const seen: string[] = [];
  for (const type of ['input', 'change', 'cancel']) {
    target.addEventListener(type, (e) => seen.push(`${type}${e.bubbles ? '' : ':no-bubble'}`));
  }
  return seen;
}

beforeEach(() => {
  accepting = true;
  sent.length = 0;
  document.body.innerHTML = '';
  activation.isActive = true;
});

describe('opening a file input', () => {
  it('a click asks the app once and cancels the browser chooser, before the site sees it', () => {
    const input = fileInput({ accept: 'image/*', capture: 'environment', multiple: '' });
    document.body.append(input);
    let prevented: boolean | undefined;
    input.addEventListener('click', (e) => (prevented = e.defaultPrevented));

    input.click();

    expect(prevented).toBe(true);
    expect(sent).toEqual([
      expect.objectContaining({ accept: 'image/*', multiple: true, capture: 'environment' }),
    ]);
  });

  it.each([
    [
      'a label around it',
      () => {
        const label = document.createElement('label');
        const input = fileInput();
        label.append('Foto', input);
        document.body.append(label);
        return label;
      },
    ],
    [
      'a label pointing at it',
      () => {
        const input = fileInput({ id: 'foto' });
        const label = document.createElement('label');
        label.htmlFor = 'foto';
        document.body.append(label, input);
        return label;
      },
    ],
  ])('a click on %s asks the app', (_, build) => {
    build().dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    expect(sent).toHaveLength(1);
  });

  it('an input created in script and never attached asks the app on click()', () => {
    const input = fileInput();
    let clicks = 0;
    input.addEventListener('click', () => clicks++);
    input.click();
    expect(clicks).toBe(1);
    expect(sent).toHaveLength(1);
  });

  it('showPicker() on a file input asks the app instead of the browser', () => {
    const input = fileInput();
    document.body.append(input);
    input.showPicker();
    expect(sent).toHaveLength(1);
    expect(showPickerCalls).toEqual([]);
  });

  it('ignores disabled inputs, other inputs, and a second open while one is waiting', () => {
    const disabled = fileInput();
    disabled.disabled = true;
    const text = document.createElement('input');
    const waiting = fileInput();
    document.body.append(disabled, text, waiting);
    disabled.click();
    text.click();
    waiting.click();
    waiting.click();
    expect(sent).toHaveLength(1);
  });
});

describe('answering', () => {
  function openInput(attrs?: Record<string, string>) {
    const form = document.createElement('form');
    const input = fileInput(attrs);
    form.append(input);
    document.body.append(form);
    input.click();
    return { input, form, id: sent[sent.length - 1].id };
  }

  it('hands chunked files to the input and fires input and change, bubbling', async () => {
    const { input, form, id } = openInput();
    const seen = events(form);
    // Chunks of 4 base64 characters: the 11 bytes arrive in 4 pieces.
    for (const m of answerMessages(id, [photo], 4)) receber(m);

    expect(seen).toEqual(['input', 'change']);
    const [file] = input.files as unknown as File[];
    expect(file.name).toBe('foto #1.jpg');
    expect(file.type).toBe('image/jpeg');
    expect(await readBytes(file)).toEqual([...Buffer.from(photo.base64, 'base64')]);
  });

  it('a site that listens for change at its root (as React does) sees the file', () => {
    const { input, id } = openInput();
    const names: string[] = [];
    document.addEventListener('change', (e) => {
      const files = (e.target as HTMLInputElement).files as unknown as File[];
      names.push(...files.map((f) => f.name));
    });
    for (const m of answerMessages(id, [photo])) receber(m);
    expect(names).toEqual(['foto #1.jpg']);
    expect(input.files).toHaveLength(1);
  });

  it('keeps only the first file for a single-file input', () => {
    const { input, id } = openInput();
    const other = { ...photo, name: 'b.png', mimeType: 'image/png' };
    for (const m of answerMessages(id, [photo, other])) receber(m);
    expect((input.files as unknown as File[]).map((f) => f.name)).toEqual(['foto #1.jpg']);
  });

  it('an empty answer fires cancel and leaves the files as they were', () => {
    const { input, form, id } = openInput();
    for (const m of answerMessages(id, [photo])) receber(m);
    const before = input.files;

    input.click();
    const seen = events(form);
    receber({ type: 'file-none', id: sent[sent.length - 1].id });

    expect(seen).toEqual(['cancel']);
    expect(input.files).toBe(before);
  });

  it.each([
    ['another id', (id: string) => ({ type: 'file-end', id: id + 'x' })],
    ['an unknown type', (id: string) => ({ type: 'file-done', id })],
    ['a string', () => 'file-end'],
    ['null', () => null],
  ])('ignores %s', (_, build) => {
    const { id } = openInput();
    const seen = events(document);
    receber(build(id));
    expect(seen).toEqual([]);
    // The request is still open and takes its real answer.
    for (const m of answerMessages(id, [photo])) receber(m);
    expect(seen).toEqual(['input', 'change']);
  });

  it.each([
    ['a chunk out of order', (ms: unknown[]) => [ms[0], ms[2], ms[1], ...ms.slice(3)]],
    ['a missing chunk', (ms: unknown[]) => [ms[0], ...ms.slice(2)]],
    [
      'a chunk that is not base64',
      (ms: unknown[]) => [ms[0], { ...(ms[1] as object), base64: '*@!' }, ...ms.slice(2)],
    ],
  ])('%s leaves the file incomplete: the input gets cancel, not a broken file', (_, mangle) => {
    const { input, id } = openInput();
    const seen = events(document);
    for (const m of mangle(answerMessages(id, [photo], 4))) receber(m);
    expect(seen).toEqual(['cancel']);
    expect(input.files).toHaveLength(0);
  });
});

describe('only a tap opens it, and only for this page', () => {
  it.each<[string, (input: HTMLInputElement) => void]>([
    ['click()', (input) => input.click()],
    [
      'a click event',
      (input) => input.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true })),
    ],
    [
      'a click on its label',
      (input) => {
        const label = document.createElement('label');
        label.htmlFor = input.id;
        document.body.append(label);
        label.click();
      },
    ],
  ])('%s with no user activation asks nothing and opens no chooser', (_caso, abrir) => {
    const input = fileInput({ id: 'sem-toque' });
    document.body.append(input);
    let prevented: boolean | undefined;
    input.addEventListener('click', (e) => (prevented = e.defaultPrevented));
    activation.isActive = false;
    abrir(input);
    expect(sent).toEqual([]);
    expect(prevented).toBe(true);
  });

  it('showPicker() with no user activation throws as a browser does', () => {
    const input = fileInput();
    document.body.append(input);
    activation.isActive = false;
    expect(() => input.showPicker()).toThrow(expect.objectContaining({ name: 'NotAllowedError' }));
    expect(sent).toEqual([]);
  });

  it('a request the transport declines is as one without a tap, and holds nothing', () => {
    const input = fileInput();
    document.body.append(input);
    const seen = events(input);
    accepting = false;
    input.click();
    expect(() => input.showPicker()).toThrow(expect.objectContaining({ name: 'NotAllowedError' }));
    expect(seen).toEqual([]);
    accepting = true;
    input.click();
    expect(sent).toHaveLength(1);
  });

  it('every request carries the page’s token', () => {
    fileInput().click();
    expect(sent).toEqual([expect.objectContaining({ token: TOKEN })]);
  });

  it('ignores an answer given to another token', () => {
    const input = fileInput();
    input.click();
    const { id } = sent[0];
    const seen = events(input);
    for (const m of answerMessages(id, [photo])) bridge().receive(m, 'outra');
    bridge().receive({ type: 'file-none', id }, undefined);
    expect(seen).toEqual([]);
    receber({ type: 'file-none', id });
    expect(seen).toEqual(['cancel']);
  });

  it('a new token from the app cancels what was waiting and keys what follows', () => {
    const input = fileInput();
    input.click();
    const { id } = sent[0];
    const seen = events(input);
    runScript('pagina2');
    expect(seen).toEqual(['cancel']);
    receber({ type: 'file-none', id });
    expect(seen).toEqual(['cancel']);
    input.click();
    expect(sent[1]).toMatchObject({ token: 'pagina2' });
    runScript(TOKEN);
  });
});
