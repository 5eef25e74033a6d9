import { ThemeLight } from '@/infra/theme';
import type { RootContext } from '@/plataforma/navegacao/navigator';
import { fakeFilePicker, pickedFile } from '@/plataforma/servicos/seletor/seletor.fake';
import type { OpcoesDialog } from '@/ui/componentes/dialog';
import {
  criarSeletorArquivos,
  MENSAGEM_ARQUIVO_SEM_CAMINHO,
  MENSAGEM_RESULTADO_CAMERA,
} from '@/ui/webview/seletor_arquivos';

const params = { accept: ['image/*'], multiple: true, capture: false };

/** A dialog that behaves like the app's: a button closes it, then starts its callback. */
function fakeDialog() {
  const calls: unknown[][] = [];
  let close: (() => void) | undefined;
  let opcoes: OpcoesDialog = {};
  const showMyDialog = jest.fn((...args: unknown[]) => {
    calls.push(args);
    opcoes = args[6] as OpcoesDialog;
    return new Promise<void>((resolve) => (close = resolve));
  });
  return {
    showMyDialog,
    calls,
    galeria() {
      close?.();
      void opcoes.onClickButton1?.();
    },
    camera() {
      close?.();
      void opcoes.onClickButton2?.();
    },
    /** A tap outside or the system back button: closed, no callback. */
    dispensar() {
      close?.();
    },
  };
}

function setup() {
  const context: RootContext = { theme: ThemeLight.obter() };
  const dialog = fakeDialog();
  const picker = fakeFilePicker();
  let fecharCamera: ((v: unknown) => void) | undefined;
  let falharCamera: ((e: unknown) => void) | undefined;
  const abrirCamera = jest.fn(
    () =>
      new Promise<unknown>((resolve, reject) => {
        fecharCamera = resolve;
        falharCamera = reject;
      }),
  );
  const exibirDialogException = jest.fn();
  const fotosApagadas: string[] = [];
  const handler = criarSeletorArquivos({
    rootContext: () => context,
    showMyDialog: dialog.showMyDialog as never,
    exibirDialogException,
    filePicker: picker,
    abrirCamera,
    apagarFoto: async (path) => void fotosApagadas.push(path),
  });
  let resposta: string[] | undefined;
  let falha: unknown;
  const pedir = () => {
    resposta = undefined;
    handler(params).then(
      (r) => (resposta = r),
      (e) => (falha = e),
    );
  };
  return {
    handler,
    fotosApagadas,
    context,
    dialog,
    picker,
    abrirCamera,
    fecharCamera: (v: unknown) => fecharCamera?.(v),
    falharCamera: (e: unknown) => falharCamera?.(e),
    exibirDialogException,
    pedir,
    resposta: () => resposta,
    falha: () => falha,
  };
}

/** Moves the fake clock on and lets every promise that became due run. */
async function passar(ms: number) {
  await jest.advanceTimersByTimeAsync(ms);
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('criarSeletorArquivos', () => {
  it('asks "Obter imagem" with "Galeria" and "Câmera" in the primary colour, dismissible', async () => {
    const t = setup();
    t.pedir();
    await passar(0);
    const primaria = t.context.theme.primary;
    expect(primaria).toBe(0xff0f547d);
    expect(t.dialog.calls).toEqual([
      [
        t.context,
        primaria,
        'image',
        'Como deseja obter a imagem?',
        'Obter imagem',
        'Galeria',
        {
          isCancelavel: true,
          onClickButton1: expect.any(Function),
          tituloButton2: 'Câmera',
          iconButton2: 'camera-alt',
          onClickButton2: expect.any(Function),
          corButton2: primaria,
        },
      ],
    ]);
  });

  it('"Galeria": waits as long as the picker is open, then answers within 100 ms', async () => {
    const t = setup();
    t.pedir();
    await passar(0);
    t.dialog.galeria();
    await passar(30_000);
    expect(t.picker.opened).toBe(1);
    expect(t.resposta()).toBeUndefined();

    t.picker.resolve([pickedFile('/data/cache/seletor/1/foto #1 a.jpg')]);
    await passar(100);
    expect(t.resposta()).toEqual(['file:///data/cache/seletor/1/foto%20%231%20a.jpg']);
  });

  it('"Galeria" cancelled: no file', async () => {
    const t = setup();
    t.pedir();
    await passar(0);
    t.dialog.galeria();
    await passar(200);
    t.picker.resolve(null);
    await passar(100);
    expect(t.resposta()).toEqual([]);
  });

  it.each([
    ['a photo confirmed', '/data/fotos/IMG 1.jpg', ['file:///data/fotos/IMG%201.jpg']],
    ['back without a photo', undefined, []],
    ['back with null', null, []],
  ])('"Câmera", %s', async (_, resultado, esperado) => {
    const t = setup();
    t.pedir();
    await passar(0);
    t.dialog.camera();
    await passar(5_000);
    expect(t.abrirCamera).toHaveBeenCalledTimes(1);
    expect(t.resposta()).toBeUndefined();
    t.fecharCamera(resultado);
    await passar(100);
    expect(t.resposta()).toEqual(esperado);
    expect(t.exibirDialogException).not.toHaveBeenCalled();
  });

  it('a tap outside: no file after 50 ms, and neither picker nor camera opened', async () => {
    const t = setup();
    t.pedir();
    await passar(0);
    t.dialog.dispensar();
    await passar(49);
    expect(t.resposta()).toBeUndefined();
    await passar(1);
    expect(t.resposta()).toEqual([]);
    expect(t.picker.opened).toBe(0);
    expect(t.abrirCamera).not.toHaveBeenCalled();
  });

  it.each([
    [
      'the picker fails',
      (t: ReturnType<typeof setup>) => t.dialog.galeria(),
      (t: ReturnType<typeof setup>) => t.picker.reject(new Error('picker')),
    ],
    [
      'the camera route fails',
      (t: ReturnType<typeof setup>) => t.dialog.camera(),
      (t: ReturnType<typeof setup>) => t.falharCamera(new Error('camera')),
    ],
  ])('%s: the error is shown and the page gets no file', async (_, escolher, falhar) => {
    const t = setup();
    t.pedir();
    await passar(0);
    escolher(t);
    await passar(300);
    falhar(t);
    await passar(100);
    expect(t.resposta()).toEqual([]);
    expect(t.exibirDialogException).toHaveBeenCalledWith(expect.any(Error));
  });

  it('a camera result that is not a text is shown as an error; the page gets no file', async () => {
    const t = setup();
    t.pedir();
    await passar(0);
    t.dialog.camera();
    t.fecharCamera(true);
    await passar(150);
    expect(t.resposta()).toEqual([]);
    expect(t.exibirDialogException).toHaveBeenCalledWith(new Error(MENSAGEM_RESULTADO_CAMERA));
  });

  it('a picked file without a path is shown as an error, not answered in part', async () => {
    const t = setup();
    t.pedir();
    await passar(0);
    t.dialog.galeria();
    t.picker.resolve([pickedFile('/data/a.jpg'), pickedFile(null, 'b.jpg')]);
    await passar(150);
    expect(t.resposta()).toEqual([]);
    expect(t.exibirDialogException).toHaveBeenCalledWith(new Error(MENSAGEM_ARQUIVO_SEM_CAMINHO));
  });

  it('each request starts afresh: a photo of an earlier request is not answered again', async () => {
    const t = setup();
    t.pedir();
    await passar(0);
    t.dialog.camera();
    t.fecharCamera('/data/fotos/1.jpg');
    await passar(150);
    expect(t.resposta()).toEqual(['file:///data/fotos/1.jpg']);

    t.pedir();
    await passar(0);
    t.dialog.dispensar();
    await passar(50);
    expect(t.resposta()).toEqual([]);
  });

  it('fails, rather than showing a dialog nowhere, before the app has a root', async () => {
    const handler = criarSeletorArquivos({ rootContext: () => undefined });
    await expect(handler(params)).rejects.toThrow();
  });

  describe('the app’s copies of the files', () => {
    it('of earlier runs are deleted when the chooser is made', () => {
      expect(setup().picker.deletions).toEqual(['old']);
    });

    it.each<[string, (t: ReturnType<typeof setup>) => Promise<void>, string[], string[]]>([
      [
        'a picked copy',
        async (t) => {
          t.dialog.galeria();
          await passar(0);
          t.picker.resolve([pickedFile('/cache/seletor/r/1/a b.jpg')]);
        },
        ['/cache/seletor/r/1/a b.jpg'],
        [],
      ],
      [
        'a photo',
        async (t) => {
          t.dialog.camera();
          await passar(0);
          t.fecharCamera('/cache/camera/r/foto.jpg');
        },
        [],
        ['/cache/camera/r/foto.jpg'],
      ],
    ])(
      '%s whose answer never reached its page is deleted; one that did stays',
      async (_caso, escolher, copias, fotos) => {
        const t = setup();
        t.pedir();
        await passar(0);
        await escolher(t);
        await passar(200);
        const uris = t.resposta()!;
        expect(uris).toHaveLength(1);
        t.picker.deletions.length = 0;
        t.handler.discard?.(['file:///outro.jpg']);
        await passar(0);
        expect([t.picker.deletions, t.fotosApagadas]).toEqual([[], []]);
        t.handler.discard?.(uris);
        t.handler.discard?.(uris);
        await passar(0);
        expect([t.picker.deletions, t.fotosApagadas]).toEqual([copias, fotos]);
      },
    );

    it('of a pick the page cannot get (a copy without a path beside it) are deleted', async () => {
      const t = setup();
      t.pedir();
      await passar(0);
      t.dialog.galeria();
      await passar(0);
      t.picker.resolve([pickedFile('/cache/seletor/r/1/a.jpg'), pickedFile(null, 'b.jpg')]);
      await passar(200);
      expect(t.resposta()).toEqual([]);
      expect(t.picker.deletions).toEqual(['old', '/cache/seletor/r/1/a.jpg']);
    });
  });
});
