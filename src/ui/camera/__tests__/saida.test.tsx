import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { registry } from '@/plataforma/estado/registry';
import { navigator } from '@/plataforma/navegacao/navigator';
import { Shell } from '@/plataforma/navegacao/shell';
import { systemBack } from '@/plataforma/navegacao/system_back';
import { testShellSettings } from '@/plataforma/navegacao/testing';
import { FakeCameraService } from '@/plataforma/servicos/camera/camera.fake';
import { fakePermissions } from '@/plataforma/servicos/permissoes/permissoes.fake';
import { ROTA_CAMERA, ROTA_VISUALIZADOR } from '@/infra/rotas';
import { MyVisualizadorImagemController } from '@/ui/visualizador_imagem/controller';
import { MyVisualizadorImagemPage } from '@/ui/visualizador_imagem/page';
import {
  LIMITE_ABERTURA_MS,
  MENSAGEM_ABERTURA_SEM_RESPOSTA,
  MENSAGEM_CAMERA_NAO_INICIALIZADA,
  MENSAGEM_FALHA_ABERTURA,
  MyCameraController,
} from '@/ui/camera/controller';
import { MyCameraPage } from '@/ui/camera/page';

// The camera screen with its real navigator, dialogs and back button: however the camera
// misbehaves, the customer gets the page back and the page gets its answer.

const INICIO = '/inicio';
const falha = () => new Error('camera service failure');

function montar() {
  const service = new FakeCameraService([
    { id: 'A', lensDirection: 'back' },
    { id: 'C', lensDirection: 'front' },
  ]);
  const bindings = {
    dependencies() {
      registry.lazyPut(
        MyCameraController,
        () => new MyCameraController({ cameraService: service, permissions: fakePermissions() }),
      );
      registry.lazyPut(MyVisualizadorImagemController, () => new MyVisualizadorImagemController());
    },
  };
  render(
    <Shell
      settings={testShellSettings(INICIO, [
        { name: INICIO, page: () => () => <Text>início</Text>, bindings },
        { name: ROTA_CAMERA, page: () => MyCameraPage, bindings },
        { name: ROTA_VISUALIZADOR, page: () => MyVisualizadorImagemPage, bindings },
      ])}
    />,
  );
  return service;
}

/** Runs pending work and the frames after it. */
async function assentar(ms = 500) {
  for (let i = 0; i < 3; i += 1) await act(() => jest.advanceTimersByTimeAsync(ms));
}

const voltar = () => act(async () => void systemBack.press());
const mensagens = () => navigator.dialogs.peek().length;

beforeEach(() => {
  jest.useFakeTimers();
  registry.reset();
  navigator.reset();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the camera screen always lets the customer go', () => {
  it.each<{
    caso: string;
    /** Before the screen opens. */
    antes?: (service: FakeCameraService) => void;
    agir: (service: FakeCameraService) => Promise<void>;
    textos: string[];
  }>([
    {
      caso: 'early shutter, then a start that fails: the camera closes, one dialog says why',
      antes: (service) => service.hold('initialize'),
      agir: async (service) => {
        fireEvent.press(screen.getByTestId('tiraFoto'));
        await act(async () => {});
        expect(screen.getByText(MENSAGEM_CAMERA_NAO_INICIALIZADA)).toBeTruthy();
        service.failures.initialize = falha();
        service.release('initialize', { all: true });
        await assentar();
      },
      textos: [MENSAGEM_FALHA_ABERTURA],
    },
    {
      caso: 'back during an opening that never ends: gone at once, nothing shown after',
      antes: (service) => service.hold('initialize'),
      agir: async () => {
        await voltar();
        await assentar(LIMITE_ABERTURA_MS);
      },
      textos: [],
    },
    {
      caso: 'an opening that never ends, left alone: it closes with the camera error',
      antes: (service) => service.hold('initialize'),
      agir: () => assentar(LIMITE_ABERTURA_MS),
      textos: [MENSAGEM_ABERTURA_SEM_RESPOSTA],
    },
    {
      caso: 'a switch that fails while back is leaving: no dialog over the page',
      agir: async (service) => {
        await assentar();
        service.hold('initialize');
        fireEvent.press(screen.getByTestId('alteraCamera'));
        await assentar();
        await voltar();
        service.failures.initialize = falha();
        service.release('initialize', { all: true });
        await assentar();
      },
      textos: [],
    },
    {
      caso: 'a start that fails after back: nothing shown, nothing reopened',
      antes: (service) => service.hold('list'),
      agir: async (service) => {
        await voltar();
        service.failures.list = falha();
        service.release('list', { all: true });
        await assentar();
      },
      textos: [],
    },
  ])('$caso', async ({ antes, agir, textos }) => {
    const service = montar();
    antes?.(service);
    let resultado: { valor: unknown } | undefined;
    await act(async () => {
      void navigator.go(ROTA_CAMERA).then((valor) => (resultado = { valor }));
    });

    await agir(service);

    expect(resultado).toEqual({ valor: undefined });
    expect(screen.queryByTestId('camera-carregando')).toBeNull();
    expect(screen.getByText('início')).toBeTruthy();
    for (const texto of textos) expect(screen.getByText(texto)).toBeTruthy();
    expect(mensagens()).toBe(textos.length);
    // Every camera opened on the way was closed, the late ones included.
    service.release('initialize', { all: true });
    await assentar();
    expect(service.openCount).toBe(0);

    // The dialogs left are over the page, and "Ok" takes each away.
    for (let i = 0; i < textos.length; i++) {
      fireEvent.press(screen.getAllByText('Ok')[0]);
      await assentar();
    }
    expect(mensagens()).toBe(0);
    expect(screen.getByText('início')).toBeTruthy();
  });
});
