import { downloads } from '@/plataforma/servicos/downloads/downloads';

const fs = jest.requireMock<{
  __contents: Map<string, string>;
  __files: Map<string, 'file' | 'dir'>;
  __writes: { gate?: (path: string, content: string) => Promise<void> };
}>('expo-file-system');

/** Native writes that land only when the test says, in the order it says. */
function escritasRetidas() {
  const retidas: { content: string; soltar: (falha?: Error) => void }[] = [];
  fs.__writes.gate = (_path, content) =>
    new Promise((resolve, reject) => {
      retidas.push({ content, soltar: (falha) => (falha ? reject(falha) : resolve()) });
    });
  return retidas;
}

const caminho = (uri: string) => decodeURIComponent(uri.slice('file://'.length));
const flush = () => new Promise((resolve) => setImmediate(resolve));

afterEach(() => {
  fs.__writes.gate = undefined;
  fs.__files.clear();
  fs.__contents.clear();
});

describe('downloads on the phone', () => {
  it('hands the file on only once every piece has landed, in the order they came', async () => {
    const retidas = escritasRetidas();
    const arquivo = await downloads.create('recibo.pdf', 'application/pdf');
    const pecas = ['AAAA', 'BBBB', 'CCCC'].map((p) => arquivo.append(p));
    let noFecho: string | undefined;
    const fechado = arquivo.close().then((uri) => {
      noFecho = fs.__contents.get(caminho(uri));
      return uri;
    });

    // The native side finishes the writes under way late, the last one first.
    let soltas = 0;
    while (noFecho === undefined && soltas < 10) {
      await flush();
      for (const escrita of retidas.splice(0).reverse()) {
        escrita.soltar();
        soltas += 1;
      }
    }
    await Promise.all(pecas);
    const uri = await fechado;
    expect(noFecho).toBe('AAAABBBBCCCC');
    expect(fs.__contents.get(caminho(uri))).toBe('AAAABBBBCCCC');
  });

  it('fails the close after a failed piece, writes nothing after it, and discards the file', async () => {
    const retidas = escritasRetidas();
    const arquivo = await downloads.create('recibo.pdf', 'application/pdf');
    const primeira = arquivo.append('AAAA');
    const segunda = arquivo.append('BBBB');
    await flush();
    retidas[0].soltar(new Error('disco cheio'));
    await expect(primeira).rejects.toThrow('disco cheio');
    await expect(segunda).rejects.toThrow('disco cheio');
    expect(retidas).toHaveLength(1);
    await expect(arquivo.close()).rejects.toThrow('disco cheio');

    await arquivo.discard();
    expect([...fs.__files.keys()].filter((p) => p.includes('recibo'))).toEqual([]);
  });

  it('discards only after the writes under way have landed', async () => {
    const retidas = escritasRetidas();
    const arquivo = await downloads.create('bilhete.png', 'image/png');
    void arquivo.append('AAAA');
    let descartado = false;
    const descarte = arquivo.discard().then(() => (descartado = true));
    await flush();
    expect(descartado).toBe(false);
    retidas[0].soltar();
    await descarte;
    expect([...fs.__files.keys()].filter((p) => p.includes('bilhete'))).toEqual([]);
  });
});
