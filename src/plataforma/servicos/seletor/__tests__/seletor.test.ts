import { getDocumentAsync } from 'expo-document-picker';

import { filePicker } from '@/plataforma/servicos/seletor/seletor';

jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));

const { __files: arquivos } = jest.requireMock<{ __files: Map<string, 'file' | 'dir'> }>(
  'expo-file-system',
);
const CACHE = '/data/user/0/app/cache';

async function escolher(nome: string): Promise<string> {
  const copia = `${CACHE}/DocumentPicker/3f2a.jpg`;
  arquivos.set(copia, 'file');
  jest.mocked(getDocumentAsync).mockResolvedValueOnce({
    canceled: false,
    assets: [{ uri: `file://${copia}`, name: nome, mimeType: 'image/jpeg', size: 3 }],
  } as never);
  const [escolhido] = (await filePicker.pickOneFile())!;
  return escolhido.path!;
}

beforeEach(() => arquivos.clear());

describe('the device picker’s copies', () => {
  it('keep the user’s file name, in a folder of this run', async () => {
    const path = await escolher('nota fiscal.pdf');
    expect(path).toMatch(new RegExp(`^${CACHE}/seletor/[^/]+/[^/]+/nota fiscal\\.pdf$`));
    expect(arquivos.get(path)).toBe('file');
  });

  it('are deleted one pick at a time, and never a file the app did not copy', async () => {
    const primeira = await escolher('a.jpg');
    const segunda = await escolher('b.jpg');
    const alheio = '/storage/emulated/0/DCIM/c.jpg';
    arquivos.set(alheio, 'file');
    await filePicker.deletePicked(primeira);
    await filePicker.deletePicked(alheio);
    await filePicker.deletePicked(primeira);
    expect(arquivos.has(primeira)).toBe(false);
    expect(arquivos.has(primeira.slice(0, primeira.lastIndexOf('/')))).toBe(false);
    expect(arquivos.get(segunda)).toBe('file');
    expect(arquivos.get(alheio)).toBe('file');
  });

  it('of earlier runs are deleted, this run’s stay', async () => {
    const desta = await escolher('a.jpg');
    arquivos.set(`${CACHE}/seletor/1-antiga`, 'dir');
    arquivos.set(`${CACHE}/seletor/1-antiga/9/x.jpg`, 'file');
    await filePicker.deleteOldPicks();
    expect([...arquivos.keys()].filter((p) => p.includes('antiga'))).toEqual([]);
    expect(arquivos.get(desta)).toBe('file');
  });
});
