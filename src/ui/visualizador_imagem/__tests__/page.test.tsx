import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image, StyleSheet, Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { registry } from '@/plataforma/estado/registry';
import { materialLight } from '@/plataforma/material/material_theme';
import { argbToCss } from '@/plataforma/material/color';
import { navigator } from '@/plataforma/navegacao/navigator';
import { Shell } from '@/plataforma/navegacao/shell';
import { systemBack } from '@/plataforma/navegacao/system_back';
import { testShellSettings } from '@/plataforma/navegacao/testing';
import { ROTA_VISUALIZADOR } from '@/infra/rotas';
import { MyVisualizadorImagemController } from '@/ui/visualizador_imagem/controller';
import { MyVisualizadorImagemPage } from '@/ui/visualizador_imagem/page';

const INICIO = '/inicio';
const FOTO = '/data/user/0/app/cache/camera/foto-7.jpg';

function montar() {
  const bindings = {
    dependencies: () =>
      registry.lazyPut(MyVisualizadorImagemController, () => new MyVisualizadorImagemController()),
  };
  const settings = testShellSettings(INICIO, [
    { name: INICIO, page: () => () => <Text>início</Text>, bindings },
    { name: ROTA_VISUALIZADOR, page: () => MyVisualizadorImagemPage, bindings },
  ]);
  render(<Shell settings={settings} />);
}

/** Opens the preview as the camera does; the returned getter tells what it closed with. */
async function abrir(argumentos?: unknown) {
  let resultado: { valor: unknown } | undefined;
  await act(async () => {
    void navigator.go(ROTA_VISUALIZADOR, argumentos).then((valor) => (resultado = { valor }));
  });
  return () => resultado;
}

async function assentar() {
  for (let i = 0; i < 3; i += 1) await act(() => jest.advanceTimersByTimeAsync(500));
}

function medirArea() {
  fireEvent(screen.getByTestId('foto-area'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 600 } },
  });
}

const estilo = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

let tamanhoFoto: { width: number; height: number } | null;

beforeEach(() => {
  jest.useFakeTimers();
  registry.reset();
  navigator.reset();
  tamanhoFoto = { width: 4000, height: 3000 };
  jest.spyOn(Image, 'getSize').mockImplementation((_, sucesso, falha) => {
    if (tamanhoFoto) sucesso(tamanhoFoto.width, tamanhoFoto.height);
    else falha?.(new Error('arquivo ilegível'));
  });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('MyVisualizadorImagemPage', () => {
  it('shows a spinner for a frame, then the photo covering its area above the two buttons', async () => {
    montar();
    await abrir({ pathImagem: FOTO });
    expect(screen.getByTestId('visualizador-carregando')).toBeTruthy();
    await assentar();
    medirArea();

    expect(screen.getByTestId('foto').props.source).toEqual({ uri: `file://${FOTO}` });
    // 4000 × 3000 in 400 × 600: scaled to 800 × 600, centred, the sides cut off.
    expect(estilo('foto-transformada')).toMatchObject({
      width: 800,
      height: 600,
      left: -200,
      top: 0,
    });
    expect(estilo('foto-area')).toMatchObject({ flex: 1, overflow: 'hidden' });

    const [esquerda, direita] = [screen.getByText('Tirar outra'), screen.getByText('Salvar')];
    expect(esquerda).toBeTruthy();
    expect(direita).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('salvar').props.style)).toMatchObject({
      backgroundColor: argbToCss(materialLight.primary),
    });
  });

  it.each([
    ['Salvar', true],
    ['Tirar outra', false],
  ])('"%s" closes the screen with %s', async (botao, resposta) => {
    montar();
    const resultado = await abrir({ pathImagem: FOTO });
    await assentar();
    fireEvent.press(screen.getByText(botao));
    await assentar();
    expect(resultado()).toEqual({ valor: resposta });
    expect(screen.getByText('início')).toBeTruthy();
  });

  it('refuses the system back and gives no answer', async () => {
    montar();
    const resultado = await abrir({ pathImagem: FOTO });
    await assentar();
    await act(async () => void systemBack.press());
    await assentar();
    expect(resultado()).toBeUndefined();
    expect(screen.getByText('Salvar')).toBeTruthy();
  });

  it('without arguments shows the error, then an empty photo area whose buttons still answer', async () => {
    montar();
    const resultado = await abrir();
    await assentar();
    expect(screen.getByText('Atenção')).toBeTruthy();
    fireEvent.press(screen.getByText('Ok'));
    await assentar();
    medirArea();
    expect(screen.queryByTestId('foto')).toBeNull();
    fireEvent.press(screen.getByText('Salvar'));
    await assentar();
    expect(resultado()).toEqual({ valor: true });
  });

  it('leaves the area empty, with no dialog, for a file that cannot be read', async () => {
    tamanhoFoto = null;
    montar();
    await abrir({ pathImagem: FOTO });
    await assentar();
    medirArea();
    expect(screen.queryByTestId('foto')).toBeNull();
    expect(screen.queryByText('Atenção')).toBeNull();
    expect(screen.getByText('Tirar outra')).toBeTruthy();
  });

  it('pinching zooms at most five times and keeps the photo within its margin', async () => {
    montar();
    await abrir({ pathImagem: FOTO });
    await assentar();
    medirArea();
    const foco = { focalX: 0, focalY: 0 };
    await act(async () => {
      fireGestureHandler(getByGestureTestId('pinca-foto'), [
        { state: State.BEGAN, scale: 1, ...foco },
        { state: State.ACTIVE, scale: 1, ...foco },
        { state: State.ACTIVE, scale: 20, ...foco },
        { state: State.END, scale: 20, ...foco },
      ]);
    });
    await assentar();
    // The transform is a list of one-key entries: { translateX }, { translateY }, { scale }.
    const transform = StyleSheet.flatten(screen.getByTestId('foto-transformada').props.style)
      .transform as unknown as Record<string, number>[];
    const valor = (chave: string) => transform.find((t) => chave in t)?.[chave];
    expect(valor('scale')).toBe(5);
    // Zoomed at the top left corner: that corner stays put and the rest grows away from it.
    // The 800 × 600 photo at 5× spans 4000 × 3000; its left edge may sit at most 100 px in.
    const esquerda = 200 + (valor('translateX') ?? 0) - (800 * 5) / 2;
    const topo = 300 + (valor('translateY') ?? 0) - (600 * 5) / 2;
    expect(esquerda).toBeLessThanOrEqual(100);
    expect(topo).toBeLessThanOrEqual(100);
    expect(esquerda + 4000).toBeGreaterThanOrEqual(300);
  });
});
