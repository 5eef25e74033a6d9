import { FakeCameraService, type CameraStep } from '@/plataforma/servicos/camera/camera.fake';
import type { CameraDescription } from '@/plataforma/servicos/camera/port';
import { fakePermissions } from '@/plataforma/servicos/permissoes/permissoes.fake';
import { CameraError } from '@/plataforma/servicos/camera/port';
import {
  LIMITE_ABERTURA_MS,
  LIMITE_FOTO_MS,
  MENSAGEM_ABERTURA_SEM_RESPOSTA,
  MENSAGEM_FOTO_SEM_RESPOSTA,
  MENSAGEM_CAMERA_INDISPONIVEL,
  MENSAGEM_CAMERA_NAO_INICIALIZADA,
  MENSAGEM_FALHA_ABERTURA,
  MENSAGEM_SEM_CAMERA,
  MyCameraController,
} from '@/ui/camera/controller';

// The controller's outside world: the error dialog, the preview screen and closing its own.
const dialog = jest.fn<void, [unknown, AbortSignal?]>();
const ir = jest.fn<Promise<unknown>, [string, unknown?]>();
const closeTop = jest.fn<void, [unknown?]>();
const mundo = { exibirDialogException: dialog, ir, fecharTela: closeTop };

const camera = (id: string, lensDirection: CameraDescription['lensDirection']) => ({
  id,
  lensDirection,
});
const A = camera('A', 'back');
const B = camera('B', 'back');
const C = camera('C', 'front');
const D = camera('D', 'front');
const E = camera('E', 'external');

function montar(cameras: CameraDescription[] | null = [A, C]) {
  const service = new FakeCameraService(cameras);
  const log = service.log;
  const controller = new MyCameraController({
    ...mundo,
    cameraService: service,
    permissions: fakePermissions({}, log),
  });
  return { service, controller, log };
}

/** Lets every pending promise chain run (the fake's steps are all microtasks). */
const assentar = async () => {
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
};

/** The start hook, then the frame after it (the ready hook). */
async function iniciar(controller: MyCameraController) {
  await controller.onStart();
  jest.runAllTimers();
}

/** What the user was shown, as text. */
const mensagens = () =>
  dialog.mock.calls.map(([e]) => (e instanceof Error ? e.message : String(e)));

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('start', () => {
  it('asks for the permission, picks the lens, opens it, and becomes ready after the next frame', async () => {
    const { controller, log, service } = montar([C, A]);
    await controller.onStart();
    expect(log).toEqual(['permission:camera', 'list', 'create:A', 'initialize:A']);
    expect(service.handles[0].settings).toEqual({
      resolution: 'max',
      audio: false,
      imageFormat: 'jpeg',
    });
    expect(controller.contadorInicializacoes.value).toBe(1);
    expect(controller.isPronto.value).toBe(false);
    jest.runAllTimers();
    expect(controller.isPronto.value).toBe(true);
    expect(dialog).not.toHaveBeenCalled();
  });

  it.each(['denied', 'blocked'] as const)(
    'a permission %s: the camera is not touched, the screen closes and says why in Portuguese',
    async (resposta) => {
      const service = new FakeCameraService([A]);
      const controller = new MyCameraController({
        ...mundo,
        cameraService: service,
        permissions: fakePermissions({ camera: resposta }),
      });
      await iniciar(controller);
      expect(service.log).toEqual([]);
      expect(closeTop).toHaveBeenCalledWith();
      expect(mensagens()).toEqual([MENSAGEM_CAMERA_INDISPONIVEL]);
      expect(controller.isPronto.value).toBe(false);
    },
  );
});

describe('lens choice and switching', () => {
  it.each([
    ['[back A, back B, front C]', 'A', ['C', 'A', 'C'], [A, B, C]],
    ['[external E, front C, back A]', 'A', ['E', 'C', 'E'], [E, C, A]],
    ['[front C, back A]', 'A', ['C', 'A'], [C, A]],
    ['[front C, front D]', 'C', ['C', 'C'], [C, D]],
    ['[back A] alone', 'A', ['A', 'A'], [A]],
  ])('%s: starts on %s, then switches to %j', async (_, inicial, sequencia, cameras) => {
    const { controller, service } = montar(cameras);
    await iniciar(controller);
    expect(controller.cameraSelecionada?.id).toBe(inicial);

    const vistas: string[] = [];
    for (const [i] of sequencia.entries()) {
      await controller.onClickAlterarCamera();
      vistas.push(controller.cameraSelecionada!.id);
      // Each switch closes the open camera and opens the selected one again.
      expect(controller.contadorInicializacoes.value).toBe(i + 2);
      expect(controller.cameraController).toBe(service.handles[i + 1]);
      expect(service.handles[i].isDisposed).toBe(true);
    }
    expect(vistas).toEqual(sequencia);
    expect(service.maxOpen).toBe(1);
    expect(dialog).not.toHaveBeenCalled();
  });

  it('does nothing when no camera was selected yet', async () => {
    const { controller, log } = montar();
    await controller.onClickAlterarCamera();
    expect(log).toEqual([]);
    expect(dialog).not.toHaveBeenCalled();
  });
});

describe('a failing camera service step', () => {
  type Cenario = {
    passo: CameraStep | 'no list' | 'empty list';
    quando: 'start' | 'switch' | 'back' | 'photo';
    texto: string;
    depois: (c: MyCameraController, s: FakeCameraService) => void;
  };
  const falha = 'falha da câmera';

  it.each<Cenario>([
    {
      passo: 'no list',
      quando: 'start',
      texto: MENSAGEM_SEM_CAMERA,
      depois: (c) => {
        expect(c.isPronto.value).toBe(false);
        expect(c.cameraController).toBeUndefined();
        expect(closeTop).toHaveBeenCalledWith();
      },
    },
    {
      passo: 'empty list',
      quando: 'start',
      texto: MENSAGEM_SEM_CAMERA,
      depois: (c) => {
        expect(c.isPronto.value).toBe(false);
        expect(closeTop).toHaveBeenCalledWith();
      },
    },
    {
      passo: 'list',
      quando: 'start',
      texto: MENSAGEM_FALHA_ABERTURA,
      depois: (c) => {
        expect(c.isPronto.value).toBe(false);
        expect(c.cameraSelecionada).toBeUndefined();
        expect(closeTop).toHaveBeenCalledWith();
      },
    },
    {
      passo: 'create',
      quando: 'start',
      texto: MENSAGEM_FALHA_ABERTURA,
      depois: (c) => {
        expect(c.isPronto.value).toBe(false);
        expect(c.cameraController).toBeUndefined();
        expect(closeTop).toHaveBeenCalledWith();
      },
    },
    {
      passo: 'initialize',
      quando: 'start',
      texto: MENSAGEM_FALHA_ABERTURA,
      depois: (c, s) => {
        expect(c.isPronto.value).toBe(false);
        expect(c.contadorInicializacoes.value).toBe(0);
        // The camera that would not open is closed with the screen.
        expect(s.log).toContain('dispose:A');
        expect(c.cameraController?.isInitialized).toBe(false);
        expect(closeTop).toHaveBeenCalledWith();
      },
    },
    {
      passo: 'initialize',
      quando: 'switch',
      texto: falha,
      depois: (c, s) => {
        expect(c.contadorInicializacoes.value).toBe(1);
        expect(c.cameraController).toBe(s.handles[1]);
        expect(c.cameraController?.isInitialized).toBe(false);
      },
    },
    {
      passo: 'dispose',
      quando: 'switch',
      texto: falha,
      depois: (c, s) => {
        expect(c.contadorInicializacoes.value).toBe(1);
        expect(c.cameraController).toBe(s.handles[0]);
      },
    },
    {
      passo: 'dispose',
      quando: 'back',
      texto: falha,
      // The screen closes all the same: a camera that will not close traps nobody.
      depois: () => expect(closeTop).toHaveBeenCalledWith(),
    },
    {
      passo: 'capture',
      quando: 'photo',
      texto: falha,
      depois: () => {
        expect(ir).not.toHaveBeenCalled();
        expect(closeTop).not.toHaveBeenCalled();
      },
    },
  ])('$passo failing on $quando shows "$texto"', async ({ passo, quando, texto, depois }) => {
    const cameras = passo === 'no list' ? null : passo === 'empty list' ? [] : [A, C];
    const { controller, service } = montar(cameras);
    const falhar = () => {
      if (passo !== 'no list' && passo !== 'empty list') service.failures[passo] = new Error(falha);
    };
    if (quando === 'start') falhar();
    await iniciar(controller);
    if (quando !== 'start') {
      expect(controller.isPronto.value).toBe(true);
      falhar();
    }
    if (quando === 'switch') await controller.onClickAlterarCamera();
    if (quando === 'back') await controller.onClickVoltar();
    if (quando === 'photo') await controller.onClickTirarFoto();

    expect(mensagens()).toEqual([texto]);
    depois(controller, service);
  });

  it('after a failed reopening, a photo reports the camera as not opened', async () => {
    const { controller, service } = montar([A, C]);
    await iniciar(controller);
    service.failures.initialize = new Error(falha);
    await controller.onClickAlterarCamera();
    await controller.onClickTirarFoto();
    expect(mensagens()).toEqual([falha, MENSAGEM_CAMERA_NAO_INICIALIZADA]);
  });

  it('shows nothing when the disposal fails in the close hook', async () => {
    const { controller, service } = montar([A]);
    await iniciar(controller);
    service.failures.dispose = new Error(falha);
    await expect(controller.onClose()).rejects.toThrow(falha);
    expect(dialog).not.toHaveBeenCalled();
  });

  it('treats a failing permission service as a refusal', async () => {
    const service = new FakeCameraService([A]);
    const controller = new MyCameraController({
      ...mundo,
      cameraService: service,
      permissions: fakePermissions({ camera: new Error('sem permissão') }),
    });
    await iniciar(controller);
    expect(mensagens()).toEqual([MENSAGEM_CAMERA_INDISPONIVEL]);
    expect(service.log).toEqual([]);
    expect(closeTop).toHaveBeenCalledWith();
    expect(controller.isPronto.value).toBe(false);
  });
});

describe('taking a photo', () => {
  it('opens the preview with the path, and "Salvar" closes the camera with it', async () => {
    const { controller } = montar();
    await iniciar(controller);
    ir.mockResolvedValueOnce(true);
    await controller.onClickTirarFoto();
    const path = '/data/user/0/app/cache/camera/foto-1.jpg';
    expect(ir).toHaveBeenCalledWith('/negocio/pages/visualizacao_imagem/page', {
      pathImagem: path,
    });
    expect(closeTop).toHaveBeenCalledWith(path);
    expect(dialog).not.toHaveBeenCalled();
  });

  it('"Tirar outra" keeps the camera open for the next photo, whose path is the one returned', async () => {
    const { controller, service } = montar();
    await iniciar(controller);
    ir.mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    await controller.onClickTirarFoto();
    expect(closeTop).not.toHaveBeenCalled();
    expect(service.handles[0].isInitialized).toBe(true);
    await controller.onClickTirarFoto();
    expect(closeTop).toHaveBeenCalledWith('/data/user/0/app/cache/camera/foto-2.jpg');
  });

  it.each([[undefined], [null], ['true'], [1], [{ salvar: true }]])(
    'a preview answering %p is a failure shown in the dialog',
    async (resposta) => {
      const { controller } = montar();
      await iniciar(controller);
      ir.mockResolvedValueOnce(resposta);
      await controller.onClickTirarFoto();
      expect(dialog).toHaveBeenCalledTimes(1);
      expect(closeTop).not.toHaveBeenCalled();
    },
  );

  it('ignores a second press while the first capture runs', async () => {
    const { controller, service } = montar();
    await iniciar(controller);
    ir.mockResolvedValue(false);
    service.hold('capture');
    const primeira = controller.onClickTirarFoto();
    await assentar();
    await controller.onClickTirarFoto();
    service.release('capture', { all: true });
    await primeira;
    expect(service.log.filter((l) => l.startsWith('capture'))).toHaveLength(1);
    expect(ir).toHaveBeenCalledTimes(1);
    expect(dialog).not.toHaveBeenCalled();
  });

  it('before the camera has opened shows "Câmera não foi inicializada corretamente."', async () => {
    const { controller, service } = montar();
    // Nothing listed yet …
    await controller.onClickTirarFoto();
    // … and a camera still opening.
    service.hold('initialize');
    const inicio = controller.onStart();
    await assentar();
    await controller.onClickTirarFoto();
    expect(mensagens()).toEqual([
      MENSAGEM_CAMERA_NAO_INICIALIZADA,
      MENSAGEM_CAMERA_NAO_INICIALIZADA,
    ]);
    service.release('initialize', { all: true });
    await inicio;
  });
});

describe('one error dialog at a time', () => {
  /** The messages of the dialogs still up: those whose opener has not taken them away. */
  const aindaAbertos = () =>
    dialog.mock.calls
      .filter(([, sinal]) => !sinal?.aborted)
      .map(([e]) => (e instanceof Error ? e.message : String(e)));

  it('a failed start replaces the "not ready" dialog of an early shutter, and still closes the screen', async () => {
    const { controller, service } = montar();
    service.failures.initialize = new Error('Camera is in use by another app');
    service.hold('initialize');
    const inicio = controller.onStart();
    await assentar();
    await controller.onClickTirarFoto();
    expect(aindaAbertos()).toEqual([MENSAGEM_CAMERA_NAO_INICIALIZADA]);
    service.release('initialize', { all: true });
    await inicio;
    expect(mensagens()).toEqual([MENSAGEM_CAMERA_NAO_INICIALIZADA, MENSAGEM_FALHA_ABERTURA]);
    expect(aindaAbertos()).toEqual([MENSAGEM_FALHA_ABERTURA]);
    // No photo: the page that asked gets its answer.
    expect(closeTop).toHaveBeenCalledTimes(1);
    expect(closeTop).toHaveBeenCalledWith();
  });

  it('a failed switch replaces the dialog of a failed photo', async () => {
    const { controller, service } = montar([A, C]);
    await iniciar(controller);
    service.failures.capture = new Error('Capture failed');
    await controller.onClickTirarFoto();
    service.failures.initialize = new Error('Camera C failed');
    await controller.onClickAlterarCamera();
    expect(aindaAbertos()).toEqual(['Camera C failed']);
    expect(closeTop).not.toHaveBeenCalled();
  });
});

describe('leaving', () => {
  it('back disposes the camera and closes with no result; the close hook disposes again quietly', async () => {
    const { controller, service } = montar();
    await iniciar(controller);
    await controller.onClickVoltar();
    expect(service.handles[0].isDisposed).toBe(true);
    expect(closeTop).toHaveBeenCalledWith();
    await expect(controller.onClose()).resolves.toBeUndefined();
    expect(service.log.filter((l) => l.startsWith('dispose'))).toEqual(['dispose:A']);
    expect(dialog).not.toHaveBeenCalled();
  });

  it('back after a failed start still closes the screen', async () => {
    const { controller } = montar([]);
    await iniciar(controller);
    await controller.onClickVoltar();
    expect(closeTop).toHaveBeenCalledWith();
  });
});

describe('reopenings run one at a time', () => {
  it('a switch pressed while the start is opening waits for it, so two cameras are never open', async () => {
    const { controller, service } = montar([A, C]);
    service.hold('initialize');
    const inicio = controller.onStart();
    await assentar();
    expect(service.log).toEqual(['permission:camera', 'list', 'create:A', 'initialize:A']);

    const troca = controller.onClickAlterarCamera();
    await assentar();
    // The camera being opened is not disposed from under its opening.
    expect(service.log).not.toContain('dispose:A');

    service.release('initialize');
    await assentar();
    service.release('initialize', { all: true });
    await Promise.all([inicio, troca]);

    expect(service.log.slice(4)).toEqual(['dispose:A', 'create:C', 'initialize:C']);
    expect(controller.cameraSelecionada).toBe(C);
    expect(controller.contadorInicializacoes.value).toBe(2);
    expect(service.maxOpen).toBe(1);
    expect(service.openCount).toBe(1);
  });

  it('two quick switches are done in turn, each from the camera open at its turn', async () => {
    const { controller, service } = montar([A, C]);
    await iniciar(controller);
    await Promise.all([controller.onClickAlterarCamera(), controller.onClickAlterarCamera()]);
    expect(controller.cameraSelecionada).toBe(A);
    expect(controller.contadorInicializacoes.value).toBe(3);
    expect(service.maxOpen).toBe(1);
  });

  it('back while a camera is opening leaves at once; the camera that arrives is closed', async () => {
    const { controller, service } = montar([A]);
    service.hold('initialize');
    const inicio = controller.onStart();
    await assentar();
    await controller.onClickVoltar();
    expect(closeTop).toHaveBeenCalledWith();
    service.release('initialize', { all: true });
    await inicio;
    jest.runAllTimers();
    expect(service.openCount).toBe(0);
    expect(controller.isPronto.value).toBe(false);
    expect(closeTop).toHaveBeenCalledTimes(1);
    expect(dialog).not.toHaveBeenCalled();
  });
});

describe('the camera never traps or fools the customer', () => {
  const FOTO_1 = '/data/user/0/app/cache/camera/foto-1.jpg';
  const FOTO_2 = '/data/user/0/app/cache/camera/foto-2.jpg';
  type Montagem = ReturnType<typeof montar>;

  /** A preview that stays open until the test answers it. */
  function previewEmEspera() {
    let responder: (resposta: unknown) => void = () => undefined;
    ir.mockImplementationOnce(() => new Promise((resolve) => (responder = resolve)));
    return (resposta: unknown) => responder(resposta);
  }

  it.each<{
    caso: string;
    agir: (m: Montagem) => Promise<void>;
    capturas: number;
    previews: number;
    fechamentos: unknown[][];
    mensagens: string[];
    apagadas: string[];
    mantidas: string[];
  }>([
    {
      caso: 'back during the capture: the screen closes, the photo that arrives is deleted',
      agir: async ({ controller, service }) => {
        service.hold('capture');
        const foto = controller.onClickTirarFoto();
        await assentar();
        await controller.onClickVoltar();
        service.release('capture', { all: true });
        await foto;
      },
      capturas: 1,
      previews: 0,
      fechamentos: [[]],
      mensagens: [],
      apagadas: [FOTO_1],
      mantidas: [],
    },
    {
      caso: 'back during the capture, which the closed camera then fails: no dialog after',
      agir: async ({ controller, service }) => {
        service.hold('capture');
        const foto = controller.onClickTirarFoto();
        await assentar();
        await controller.onClickVoltar();
        service.failures.capture = new Error('a câmera foi fechada');
        service.release('capture', { all: true });
        await foto;
      },
      capturas: 1,
      previews: 0,
      fechamentos: [[]],
      mensagens: [],
      apagadas: [],
      mantidas: [],
    },
    {
      caso: 'a second tap after the photo, before the preview opened: ignored, no error',
      agir: async ({ controller }) => {
        const responder = previewEmEspera();
        const foto = controller.onClickTirarFoto();
        await assentar();
        await controller.onClickTirarFoto();
        responder(true);
        await foto;
      },
      capturas: 1,
      previews: 1,
      fechamentos: [[FOTO_1]],
      mensagens: [],
      apagadas: [],
      mantidas: [FOTO_1],
    },
    {
      caso: 'a camera that fails to close: the screen closes, then the error shows once',
      agir: async ({ controller, service }) => {
        service.failures.dispose = new Error('a câmera não fechou');
        await controller.onClickVoltar();
        await controller.onClickVoltar();
        await controller.onClose().catch(() => undefined);
      },
      capturas: 0,
      previews: 0,
      fechamentos: [[]],
      mensagens: ['a câmera não fechou'],
      apagadas: [],
      mantidas: [],
    },
    {
      caso: '"Tirar outra" deletes its photo; the one saved stays for the page',
      agir: async ({ controller }) => {
        ir.mockResolvedValueOnce(false).mockResolvedValueOnce(true);
        await controller.onClickTirarFoto();
        await controller.onClickTirarFoto();
      },
      capturas: 2,
      previews: 2,
      fechamentos: [[FOTO_2]],
      mensagens: [],
      apagadas: [FOTO_1],
      mantidas: [FOTO_2],
    },
    {
      caso: 'a preview that answers nothing: its photo is deleted',
      agir: async ({ controller }) => {
        ir.mockResolvedValueOnce(undefined);
        await controller.onClickTirarFoto();
      },
      capturas: 1,
      previews: 1,
      fechamentos: [],
      mensagens: ['A visualização da foto respondeu undefined, não sim ou não.'],
      apagadas: [FOTO_1],
      mantidas: [],
    },
  ])(
    '$caso',
    async ({ agir, capturas, previews, fechamentos, mensagens: textos, apagadas, mantidas }) => {
      const montagem = montar([A]);
      const { controller, service } = montagem;
      await iniciar(controller);
      closeTop.mockImplementation(() => {
        // The screen is closed before any dialog opens, or the dialog would be what closes.
        expect(dialog).not.toHaveBeenCalled();
      });
      await agir(montagem);
      await assentar();

      expect(service.log.filter((l) => l.startsWith('capture'))).toHaveLength(capturas);
      expect(ir).toHaveBeenCalledTimes(previews);
      expect(closeTop.mock.calls).toEqual(fechamentos);
      expect(mensagens()).toEqual(textos);
      expect(service.deletions.filter((d) => d !== 'old')).toEqual(apagadas);
      expect(service.kept).toEqual(mantidas);
    },
  );

  it('the start deletes the photos of earlier runs, and opens the camera even when that fails', async () => {
    const { controller, service } = montar([A]);
    service.oldPhotos.push('/data/user/0/app/cache/camera/anterior/foto.jpg');
    await iniciar(controller);
    expect(service.deletions).toEqual(['old']);
    expect(service.oldPhotos).toEqual([]);

    const outra = montar([A]);
    outra.service.failures.delete = new Error('sem acesso');
    await iniciar(outra.controller);
    expect(outra.controller.isPronto.value).toBe(true);
    expect(dialog).not.toHaveBeenCalled();
  });
});

describe('time limits', () => {
  it('an opening that never ends closes the screen with the camera error, once', async () => {
    const { controller, service } = montar([A]);
    service.hold('initialize');
    const inicio = controller.onStart();
    await assentar();
    await jest.advanceTimersByTimeAsync(LIMITE_ABERTURA_MS);
    await inicio;
    expect(closeTop).toHaveBeenCalledTimes(1);
    expect(mensagens()).toEqual([MENSAGEM_ABERTURA_SEM_RESPOSTA]);
    // The camera that finally opens is closed at once.
    service.release('initialize', { all: true });
    await assentar();
    expect(service.openCount).toBe(0);
  });

  it('a capture that never ends says so, reopens the lens for the next photo, and deletes the late one', async () => {
    const { controller, service } = montar([A]);
    await iniciar(controller);
    service.hold('capture');
    const foto = controller.onClickTirarFoto();
    await assentar();
    await jest.advanceTimersByTimeAsync(LIMITE_FOTO_MS);
    await foto;
    await assentar();
    expect(mensagens()).toEqual([MENSAGEM_FOTO_SEM_RESPOSTA]);
    expect(controller.cameraController).toBe(service.handles[1]);
    expect(controller.contadorInicializacoes.value).toBe(2);

    service.release('capture', { all: true });
    await assentar();
    expect(service.deletions).toEqual(['old', '/data/user/0/app/cache/camera/foto-1.jpg']);
    ir.mockResolvedValueOnce(true);
    await controller.onClickTirarFoto();
    expect(closeTop).toHaveBeenCalledWith('/data/user/0/app/cache/camera/foto-2.jpg');
  });
});

describe('what a camera that will not open says', () => {
  it.each<[string, Error, string]>([
    ['refused', new CameraError('negada', { isPermissao: true }), MENSAGEM_CAMERA_INDISPONIVEL],
    [
      'worded by the service',
      new CameraError('O navegador não dá acesso à câmera.'),
      'O navegador não dá acesso à câmera.',
    ],
    ['a library failure', new Error('Camera is in use by another app'), MENSAGEM_FALHA_ABERTURA],
  ])('%s', async (_caso, erro, texto) => {
    const { controller, service } = montar([A]);
    service.failures.initialize = erro;
    await iniciar(controller);
    expect(mensagens()).toEqual([texto]);
    expect(closeTop).toHaveBeenCalledWith();
  });
});
