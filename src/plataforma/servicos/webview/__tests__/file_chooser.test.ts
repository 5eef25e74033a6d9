import {
  createFileChooserRequests,
  nativeFileChooser,
  type FileChooserNative,
  type FileChooserRequest,
} from '@/plataforma/servicos/webview/file_chooser';
import type { FileSelectorHandler } from '@/plataforma/servicos/webview/port';

/** The native side as the app's extensions behave: it records answers and makes URIs readable. */
function fakeNative() {
  const answers: [number, string[]][] = [];
  const native: FileChooserNative = {
    answer: (id, uris) => answers.push([id, uris]),
    readableUri: (uri) => uri.replace('file:///', 'content://provider/'),
  };
  return { native, answers };
}

/** A handler the test settles; it records what it was asked and what was discarded. */
function heldHandler() {
  const asked: unknown[] = [];
  const discarded: string[][] = [];
  let settle: { resolve: (uris: string[]) => void; reject: (e: unknown) => void } | undefined;
  const handler: FileSelectorHandler = Object.assign(
    (params: unknown) => {
      asked.push(params);
      return new Promise<string[]>((resolve, reject) => (settle = { resolve, reject }));
    },
    { discard: (uris: string[]) => void discarded.push(uris) },
  );
  return {
    handler,
    asked,
    discarded,
    resolve: (uris: string[]) => settle?.resolve(uris),
    reject: (e: unknown) => settle?.reject(e),
  };
}

const request = (id: number): FileChooserRequest => ({
  kind: 'fileChooserRequest',
  id,
  acceptTypes: ['image/*', '.pdf, .png'],
  multiple: true,
  capture: true,
});
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('Android file requests', () => {
  it('pass the request to the handler and answer its files as readable URIs, once', async () => {
    const { native, answers } = fakeNative();
    const requests = createFileChooserRequests(native);
    const held = heldHandler();
    requests.handle(request(3), held.handler);
    expect(held.asked).toEqual([
      { accept: ['image/*', '.pdf', '.png'], multiple: true, capture: true },
    ]);
    held.resolve(['file:///data/cache/seletor/a%20b.jpg']);
    await flush();
    requests.cancelOpen();
    expect(answers).toEqual([[3, ['content://provider/data/cache/seletor/a%20b.jpg']]]);
  });

  it.each<[string, (h: ReturnType<typeof heldHandler>) => void, string[]]>([
    ['no file chosen', (h) => h.resolve([]), []],
    ['the handler fails', (h) => h.reject(new Error('falhou')), []],
    [
      'two files',
      (h) => h.resolve(['file:///a.jpg', 'file:///b.jpg']),
      ['content://provider/a.jpg', 'content://provider/b.jpg'],
    ],
  ])('%s: the answer is the list the web view gets', async (_caso, end, expected) => {
    const { native, answers } = fakeNative();
    const requests = createFileChooserRequests(native);
    const held = heldHandler();
    requests.handle(request(1), held.handler);
    end(held);
    await flush();
    expect(answers).toEqual([[1, expected]]);
  });

  it('answer a URI that cannot be made readable with no file, and discard what was picked', async () => {
    const { native, answers } = fakeNative();
    native.readableUri = () => {
      throw new Error('sem provedor');
    };
    const requests = createFileChooserRequests(native);
    const held = heldHandler();
    requests.handle(request(1), held.handler);
    held.resolve(['file:///a.jpg']);
    await flush();
    expect(answers).toEqual([[1, []]]);
    expect(held.discarded).toEqual([['file:///a.jpg']]);
  });

  it('answer a request at once while the handler still serves another, even a cancelled one', async () => {
    const { native, answers } = fakeNative();
    const requests = createFileChooserRequests(native);
    const held = heldHandler();
    requests.handle(request(1), held.handler);
    requests.handle(request(2), held.handler);
    expect(answers).toEqual([[2, []]]);
    // The app reloads the page while the dialog is up: the new page's request waits for nothing.
    requests.cancelOpen();
    requests.handle(request(3), held.handler);
    expect(answers).toEqual([
      [2, []],
      [1, []],
      [3, []],
    ]);
    expect(held.asked).toHaveLength(1);
    held.resolve(['file:///a.jpg']);
    await flush();
    // The late answer never reaches the web view; its copies go.
    expect(answers).toHaveLength(3);
    expect(held.discarded).toEqual([['file:///a.jpg']]);
    requests.handle(request(4), held.handler);
    expect(held.asked).toHaveLength(2);
  });

  it('answer at once with no file when no handler is installed', () => {
    const { native, answers } = fakeNative();
    createFileChooserRequests(native).handle(request(5), undefined);
    expect(answers).toEqual([[5, []]]);
  });

  it('make the app’s cache files readable through the file provider', () => {
    expect(nativeFileChooser.readableUri('file:///data/user/0/app/cache/seletor/1/a%20b.jpg')).toBe(
      'content://app.FileSystemFileProvider/root/data/user/0/app/cache/seletor/1/a%20b.jpg',
    );
    expect(nativeFileChooser.readableUri('content://outro/x')).toBe('content://outro/x');
  });
});
