import type { FileSelectorHandler, FileSelectorParams } from '@/plataforma/servicos/webview/port';
import { createFileBridgeHost, sendAnswer, type BridgeFile } from '@/preview/filebridge/host';
import { parsePageMessage, type HostMessage } from '@/preview/filebridge/protocol';

const request = { type: 'file-request', id: 'f1_abc', accept: 'image/*, .pdf', multiple: false };

describe('page messages', () => {
  it.each([
    ['a JSON text', JSON.stringify({ ...request, capture: null })],
    ['an object', { ...request, capture: 'user' }],
  ])('accepts a request as %s', (_, raw) => {
    expect(parsePageMessage(raw)).toMatchObject({ id: 'f1_abc', accept: 'image/*, .pdf' });
  });

  it.each([
    ['another type', { ...request, type: 'file-chunk', capture: null }],
    ['an id with odd characters', { ...request, id: 'a";alert(1)//', capture: null }],
    ['an empty id', { ...request, id: '', capture: null }],
    ['a token with odd characters', { ...request, token: "x';alert(1)//", capture: null }],
    ['a non-boolean multiple', { ...request, multiple: 'true', capture: null }],
    ['a numeric capture', { ...request, capture: 1 }],
    ['no capture field', request],
    ['a huge accept', { ...request, accept: 'x'.repeat(5000), capture: null }],
    ['broken JSON', '{"type":"file-request"'],
    ['a site message', 'hello'],
    ['null', null],
  ])('drops %s', (_, raw) => {
    expect(parsePageMessage(raw)).toBeUndefined();
  });
});

/** A file over these bytes that logs each piece read, in the order of the messages sent. */
function fileOf(bytes: Buffer, name: string, log: string[] = []): BridgeFile {
  return {
    name,
    mimeType: 'application/octet-stream',
    size: bytes.length,
    readBase64: async (start, end) => {
      log.push(`read ${start}-${end}`);
      return bytes.subarray(start, end).toString('base64');
    },
  };
}

async function answer(files: BridgeFile[], chunkSize?: number, log: string[] = []) {
  const messages: HostMessage[] = [];
  await sendAnswer(
    'f1',
    files,
    (m) => {
      messages.push(m);
      log.push(`send ${m.type}`);
    },
    () => false,
    chunkSize,
  );
  return messages;
}

describe('sendAnswer', () => {
  const bytes = Buffer.from(Array.from({ length: 1000 }, (_, i) => (i * 7) % 256));

  it('splits each file into chunks that decode to its bytes', async () => {
    const messages = await answer([fileOf(bytes, 'a.bin'), fileOf(bytes, 'b.bin')], 64);

    expect(messages[0]).toEqual({
      ...{ type: 'file-begin', id: 'f1', index: 0 },
      name: 'a.bin',
      mimeType: 'application/octet-stream',
      size: 1000,
    });
    expect(messages[messages.length - 1]).toEqual({ type: 'file-end', id: 'f1' });
    for (const index of [0, 1]) {
      const chunks = messages.filter(
        (m): m is Extract<HostMessage, { type: 'file-chunk' }> =>
          m.type === 'file-chunk' && m.index === index,
      );
      expect(chunks.map((c) => c.seq)).toEqual(chunks.map((_, i) => i));
      expect(Buffer.concat(chunks.map((c) => Buffer.from(c.base64, 'base64')))).toEqual(bytes);
    }
  });

  it('reads a few pieces just before they are sent, never the whole file', async () => {
    const log: string[] = [];
    await answer([fileOf(bytes, 'a.bin', log)], 64, log);
    // 64 base64 characters are 48 bytes; eight pieces are read at once.
    const chunks = (n: number) => Array<string>(n).fill('send file-chunk');
    expect(log).toEqual([
      'send file-begin',
      'read 0-384',
      ...chunks(8),
      'read 384-768',
      ...chunks(8),
      'read 768-1000',
      ...chunks(5),
      'send file-end',
    ]);
  });

  it('stops, reading nothing more, once the page has gone', async () => {
    const log: string[] = [];
    let gone = false;
    const file = fileOf(bytes, 'a.bin', log);
    const sent: HostMessage[] = [];
    await sendAnswer(
      'f1',
      [file],
      (m) => {
        sent.push(m);
        if (m.type === 'file-chunk' && m.seq === 1) gone = true;
      },
      () => gone,
      64,
    );
    expect(sent.map((m) => m.type)).toEqual(['file-begin', 'file-chunk', 'file-chunk']);
    expect(log).toEqual(['read 0-384']);
  });

  it.each([
    ['one byte', [1]],
    ['two bytes', [1, 2]],
    ['an empty file', []],
  ])('gives the exact size of %s', async (_, content) => {
    const [begin] = await answer([fileOf(Buffer.from(content), 'x')]);
    expect(begin).toMatchObject({ type: 'file-begin', size: content.length });
  });

  it('answers no files with file-none', async () => {
    expect(await answer([])).toEqual([{ type: 'file-none', id: 'f1' }]);
  });

  it.each([
    ['a chunk size that would split a base64 quantum', () => answer([], 6)],
    [
      'a piece shorter than asked',
      () => answer([{ ...fileOf(bytes, 'a.bin'), readBase64: async () => 'AAAA' }]),
    ],
  ])('refuses %s', async (_, run) => {
    await expect(run()).rejects.toThrow();
  });
});

describe('createFileBridgeHost', () => {
  const files: Record<string, BridgeFile> = {
    'file:///cache/a%20b.jpg': {
      ...fileOf(Buffer.from([0, 1, 2, 3]), 'a b.jpg'),
      mimeType: 'image/jpeg',
    },
  };

  function setup(
    handler?: FileSelectorHandler,
    readFile = (uri: string) => {
      const file = files[uri];
      return file ? Promise.resolve(file) : Promise.reject(new Error(`sem arquivo ${uri}`));
    },
  ) {
    const sent: HostMessage[] = [];
    const host = createFileBridgeHost({
      getHandler: () => handler,
      readFile,
      send: (m) => sent.push(m),
      token: 'tk1',
      chunkSize: 4,
    });
    return { host, sent };
  }
  const flush = () => new Promise((r) => setImmediate(r));

  it('asks the handler with the request parameters and sends the answered file', async () => {
    const asked: FileSelectorParams[] = [];
    const { host, sent } = setup(async (params) => {
      asked.push(params);
      return ['file:///cache/a%20b.jpg'];
    });
    host.onPageMessage(JSON.stringify({ ...request, token: host.token, capture: 'environment' }));
    await flush();

    expect(asked).toEqual([{ accept: ['image/*', '.pdf'], multiple: false, capture: true }]);
    expect(sent.map((m) => m.type)).toEqual(['file-begin', 'file-chunk', 'file-chunk', 'file-end']);
    expect(sent[0]).toMatchObject({ id: 'f1_abc', name: 'a b.jpg', size: 4 });
  });

  it.each([
    ['no file chosen', async () => [], undefined],
    ['the handler fails', () => Promise.reject(new Error('falhou')), undefined],
    ['an answered file cannot be read', async () => ['file:///nao/existe.jpg'], undefined],
    ['no handler is installed', undefined, undefined],
  ] as [string, FileSelectorHandler | undefined, undefined][])(
    'answers file-none when %s',
    async (_, handler) => {
      const { host, sent } = setup(handler);
      host.onPageMessage({ ...request, token: host.token, capture: null });
      await flush();
      expect(sent).toEqual([{ type: 'file-none', id: 'f1_abc' }]);
    },
  );

  it('ignores invalid messages and a repeated id while its request is open', async () => {
    const handler = jest.fn(async () => []);
    const { host } = setup(handler);
    host.onPageMessage({ ...request, token: host.token, id: 'bad id', capture: null });
    host.onPageMessage({ ...request, token: host.token, capture: null });
    host.onPageMessage({ ...request, token: host.token, capture: null });
    await flush();
    expect(handler).toHaveBeenCalledTimes(1);
  });
});

describe('requests of the page shown now, one at a time', () => {
  const FOTO = 'file:///cache/foto.jpg';

  function montar() {
    const log: string[] = [];
    const abertos: ((uris: string[]) => void)[] = [];
    const handler = jest.fn(() => new Promise<string[]>((resolve) => abertos.push(resolve)));
    let paginas = 1;
    const host = createFileBridgeHost({
      getHandler: () => handler,
      readFile: async () => fileOf(Buffer.from([0, 1, 2, 3]), 'foto.jpg'),
      send: (m, token) => log.push(`${m.type} ${m.id} → ${token}`),
      token: 'tk1',
    });
    const novaPagina = () => host.pageStarted(`tk${++paginas}`);
    /** A request as the page script sends it; `null` sends none, as a foreign frame would. */
    const pedir = (id: string, token: string | null = host.token) =>
      host.onPageMessage({
        type: 'file-request',
        id,
        ...(token === null ? {} : { token }),
        accept: '',
        multiple: false,
        capture: null,
      });
    /** The open dialog closes with these files. */
    const responder = async (uris: string[]) => {
      abertos.shift()?.(uris);
      await new Promise((r) => setImmediate(r));
    };
    return { host, log, handler, pedir, responder, novaPagina };
  }
  type Montado = ReturnType<typeof montar>;

  it.each<[string, (m: Montado) => unknown, string[], number]>([
    [
      'an answer for the page shown now reaches it',
      async ({ pedir, responder }) => {
        pedir('a');
        await responder([FOTO]);
      },
      ['file-begin a → tk1', 'file-chunk a → tk1', 'file-end a → tk1'],
      1,
    ],
    [
      'an answer for an earlier page: no file at the navigation, the late files dropped',
      async ({ novaPagina, pedir, responder }) => {
        pedir('a');
        novaPagina();
        await responder([FOTO]);
      },
      ['file-none a → tk1'],
      1,
    ],
    [
      'a request with an earlier page’s token is dropped',
      ({ host, novaPagina, pedir }) => {
        const anterior = host.token;
        novaPagina();
        pedir('a', anterior);
      },
      [],
      0,
    ],
    ['a request with an unknown token is dropped', ({ pedir }) => pedir('a', 'tk99'), [], 0],
    ['a request with no token is dropped', ({ pedir }) => pedir('a', null), [], 0],
    [
      'a second request while one is open gets no file at once',
      async ({ pedir, responder }) => {
        pedir('a');
        pedir('b');
        await responder([]);
      },
      ['file-none b → tk1', 'file-none a → tk1'],
      1,
    ],
    [
      'the next page gets no second dialog over the abandoned one: its request waits for it',
      async ({ novaPagina, pedir, responder }) => {
        pedir('a');
        novaPagina();
        pedir('b');
        await responder([FOTO]);
        await responder([]);
      },
      ['file-none a → tk1', 'file-none b → tk2'],
      2,
    ],
    [
      'a waiting request whose page goes too gets no file and no dialog',
      async ({ novaPagina, pedir, responder }) => {
        pedir('a');
        novaPagina();
        pedir('b');
        novaPagina();
        await responder([FOTO]);
      },
      ['file-none a → tk1', 'file-none b → tk2'],
      1,
    ],
    [
      'only the last of the waiting requests is served',
      async ({ novaPagina, pedir, responder }) => {
        pedir('a');
        novaPagina();
        pedir('b');
        pedir('c');
        await responder([]);
        await responder([FOTO]);
      },
      [
        'file-none a → tk1',
        'file-none b → tk2',
        'file-begin c → tk2',
        'file-chunk c → tk2',
        'file-end c → tk2',
      ],
      2,
    ],
  ])('%s', async (_caso, passos, esperado, dialogos) => {
    const montado = montar();
    await passos(montado);
    expect(montado.log).toEqual(esperado);
    expect(montado.handler).toHaveBeenCalledTimes(dialogos);
  });
});
