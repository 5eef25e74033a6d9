import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Image, StyleSheet, Text } from 'react-native';

import { registry } from '@/plataforma/estado/registry';
import { argbToCss } from '@/plataforma/material/color';
import { materialLight } from '@/plataforma/material/material_theme';
import { navigator } from '@/plataforma/navegacao/navigator';
import { Shell } from '@/plataforma/navegacao/shell';
import { systemBack } from '@/plataforma/navegacao/system_back';
import { testShellSettings } from '@/plataforma/navegacao/testing';
import { NativePreviewView } from 'react-native-vision-camera';

import { FakeCameraService } from '@/plataforma/servicos/camera/camera.fake';
import { fakePermissions } from '@/plataforma/servicos/permissoes/permissoes.fake';
import { ROTA_CAMERA, ROTA_VISUALIZADOR } from '@/infra/rotas';
import { MyVisualizadorImagemController } from '@/ui/visualizador_imagem/controller';
import { MyVisualizadorImagemPage } from '@/ui/visualizador_imagem/page';
import {
  MENSAGEM_CAMERA_NAO_INICIALIZADA,
  MENSAGEM_SEM_CAMERA,
  MyCameraController,
} from '@/ui/camera/controller';
import { MyCameraPage } from '@/ui/camera/page';

// The library's live picture (mocked once in jest/setup), handed the fake camera's output.
const preview = jest.mocked(NativePreviewView);
/** The camera the live picture shows, if one is drawn. */
const cameraMostrada = () =>
  (screen.queryByTestId('native-preview')?.props.previewOutput as { camera: string } | undefined)
    ?.camera;

const INICIO = '/inicio';

function montar(
  cameras = [
    { id: 'A', lensDirection: 'back' as const },
    { id: 'C', lensDirection: 'front' as const },
  ],
) {
  const service = new FakeCameraService(cameras);
  const bindings = {
    dependencies() {
      registry.lazyPut(
        MyCameraController,
        () => new MyCameraController({ cameraService: service, permissions: fakePermissions() }),
      );
      registry.lazyPut(MyVisualizadorImagemController, () => new MyVisualizadorImagemController());
    },
  };
  const settings = testShellSettings(INICIO, [
    { name: INICIO, page: () => () => <Text>início</Text>, bindings },
    { name: ROTA_CAMERA, page: () => MyCameraPage, bindings },
    { name: ROTA_VISUALIZADOR, page: () => MyVisualizadorImagemPage, bindings },
  ]);
  render(<Shell settings={settings} />);
  return { service };
}

/** Opens the camera screen the way the file bridge does; resolves with what it closes with. */
async function abrirCamera() {
  let resultado: { valor: unknown } | undefined;
  await act(async () => {
    void navigator.go(ROTA_CAMERA).then((valor) => (resultado = { valor }));
  });
  return () => resultado;
}

/** The preview's photo, once its area has been measured. */
function foto() {
  fireEvent(screen.getByTestId('foto-area'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 600 } },
  });
  return screen.getByTestId('foto');
}

/** Runs pending work and the frames after it. */
async function assentar() {
  // Each round may schedule the next frame's work (a screen built, then its ready hook).
  for (let i = 0; i < 3; i += 1) await act(() => jest.advanceTimersByTimeAsync(500));
}

beforeEach(() => {
  jest.useFakeTimers();
  registry.reset();
  navigator.reset();
  preview.mockClear();
  jest.spyOn(Image, 'getSize').mockImplementation((_, sucesso) => sucesso(4000, 3000));
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('MyCameraPage', () => {
  it('shows the spinner and both buttons at once; a photo before the camera opened is refused', async () => {
    const { service } = montar();
    service.hold('initialize');
    await abrirCamera();
    expect(screen.getByTestId('camera-carregando')).toBeTruthy();
    expect(screen.getByTestId('alteraCamera')).toBeTruthy();
    expect(screen.getByTestId('tiraFoto')).toBeTruthy();

    fireEvent.press(screen.getByTestId('tiraFoto'));
    await act(async () => {});
    expect(screen.getByText('Atenção')).toBeTruthy();
    expect(screen.getByText(MENSAGEM_CAMERA_NAO_INICIALIZADA)).toBeTruthy();
    service.release('initialize', { all: true });
  });

  it('shows the open camera after the next frame and the newly opened one after a switch', async () => {
    montar();
    await abrirCamera();
    await assentar();
    expect(screen.queryByTestId('camera-carregando')).toBeNull();
    expect(cameraMostrada()).toBe('A');
    expect(preview).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByTestId('alteraCamera'));
    await assentar();
    expect(cameraMostrada()).toBe('C');
    expect(screen.getAllByTestId('native-preview')).toHaveLength(1);
    expect(preview).toHaveBeenCalledTimes(2);
  });

  it('does not rebuild the live picture for a photo taken', async () => {
    montar();
    await abrirCamera();
    await assentar();
    fireEvent.press(screen.getByTestId('tiraFoto'));
    await assentar();
    expect(screen.getByText('Salvar')).toBeTruthy();
    expect(preview).toHaveBeenCalledTimes(1);
  });

  it('takes a photo, retakes it, keeps the second and closes with its path', async () => {
    const { service } = montar();
    const resultado = await abrirCamera();
    await assentar();

    fireEvent.press(screen.getByTestId('tiraFoto'));
    await assentar();
    expect(foto().props.source).toEqual({
      uri: 'file:///data/user/0/app/cache/camera/foto-1.jpg',
    });
    fireEvent.press(screen.getByText('Tirar outra'));
    await assentar();
    expect(resultado()).toBeUndefined();

    fireEvent.press(screen.getByTestId('tiraFoto'));
    await assentar();
    // A new preview screen with a controller of its own: the second photo, not the first.
    expect(foto().props.source).toEqual({
      uri: 'file:///data/user/0/app/cache/camera/foto-2.jpg',
    });
    fireEvent.press(screen.getByText('Salvar'));
    await assentar();

    expect(resultado()).toEqual({ valor: '/data/user/0/app/cache/camera/foto-2.jpg' });
    expect(screen.getByText('início')).toBeTruthy();
    // The close hook disposed the camera (once: disposing again is silent).
    expect(service.handles[0].isDisposed).toBe(true);
    expect(service.openCount).toBe(0);
  });

  it('back disposes the camera and closes with no result; the close hook finds it disposed', async () => {
    const { service } = montar();
    const resultado = await abrirCamera();
    await assentar();
    await act(async () => void systemBack.press());
    await assentar();
    expect(resultado()).toEqual({ valor: undefined });
    expect(service.log.filter((l) => l.startsWith('dispose'))).toEqual(['dispose:A']);
    expect(screen.queryByText('Atenção')).toBeNull();
  });

  it('closes with no result after a failed start, then says why', async () => {
    montar([]);
    const resultado = await abrirCamera();
    await assentar();
    expect(resultado()).toEqual({ valor: undefined });
    expect(screen.getByText(MENSAGEM_SEM_CAMERA)).toBeTruthy();
    fireEvent.press(screen.getByText('Ok'));
    await assentar();
    expect(screen.queryByTestId('camera-carregando')).toBeNull();
    expect(screen.getByText('início')).toBeTruthy();
  });

  it('draws both buttons transparent, with the primary colour on their icons', async () => {
    montar();
    await abrirCamera();
    for (const id of ['alteraCamera', 'tiraFoto']) {
      const botao = screen.getByTestId(id);
      expect(StyleSheet.flatten(botao.props.style).backgroundColor).toBe('transparent');
      expect(within(botao).getByText(/./)).toHaveStyle({ color: argbToCss(materialLight.primary) });
    }
  });
});
