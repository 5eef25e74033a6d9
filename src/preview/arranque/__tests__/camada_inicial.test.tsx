import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ConfiguracaoLoja } from '@/dominio/configuracao_loja';
import { registry } from '@/plataforma/estado/registry';
import { navigator } from '@/plataforma/navegacao/navigator';
import { Shell } from '@/plataforma/navegacao/shell';
import { testShellSettings } from '@/plataforma/navegacao/testing';
import { CamadaInicialContext, type CamadaInicial } from '@/preview/arranque/camada_inicial';
import { MyWebviewController } from '@/ui/webview/controller';
import type { ConteudoOverlay } from '@/ui/webview/overlay_carregamento';
import { MyWebviewPage } from '@/ui/webview/page';

// The screen as the browser builds it: its overlay from the .web seam (Jest resolves the phone's).
jest.mock('@/ui/webview/camada_inicial', () =>
  jest.requireActual('@/ui/webview/camada_inicial.web'),
);

const SITE = 'https://loja01.example.com/';
const LOJA = new ConfiguracaoLoja(SITE, 'images/loja_padrao.png', 0xff102030, 0xfffafafa);

/** The root's overlay as the screen sees it, noting what the screen asks of it. */
function camadaFalsa() {
  const pedidos: string[] = [];
  let conteudo: ConteudoOverlay | undefined;
  const camada: CamadaInicial = {
    adotar(_lugar, novo) {
      pedidos.push('adotar');
      conteudo = novo;
      return () => void pedidos.push('fim');
    },
    encerrar: () => void pedidos.push('encerrar'),
  };
  return { camada, pedidos, conteudo: () => conteudo };
}

function montar(obterConfiguracao: () => Promise<ConfiguracaoLoja>) {
  const raiz = camadaFalsa();
  const controller = new MyWebviewController({
    permissions: {
      requestCamera: async () => 'granted',
      requestStorage: async () => 'granted',
      requestLocation: async () => 'granted',
    },
    obterConfiguracao,
    exibirDialogException: () => undefined,
  });
  const rota = '/webview_screen';
  const settings = testShellSettings(rota, [
    {
      name: rota,
      page: () => MyWebviewPage,
      bindings: { dependencies: () => registry.lazyPut(MyWebviewController, () => controller) },
    },
  ]);
  render(
    <CamadaInicialContext.Provider value={raiz.camada}>
      <Shell settings={settings} />
    </CamadaInicialContext.Provider>,
  );
  return raiz;
}

beforeEach(() => {
  jest.useFakeTimers();
  registry.reset();
  navigator.reset();
});

afterEach(() => jest.useRealTimers());

describe('the web view screen with the root’s overlay (the browser)', () => {
  it('adopts it for its loading, with its own edition and text, and ends it when the site shows', async () => {
    const raiz = montar(async () => LOJA);
    await act(async () => {});
    expect(raiz.pedidos).toEqual(['adotar']);
    // The root draws it: the screen has no second one.
    expect(screen.queryByTestId('overlay-carregando')).toBeNull();
    expect(raiz.conteudo()?.configuracao).toBe(LOJA);
    expect(raiz.conteudo()?.descricao()).toBe('Carregando.  ');
    await act(() => jest.advanceTimersByTimeAsync(500));
    expect(raiz.conteudo()?.descricao()).toBe('Carregando.. ');

    await act(() => jest.advanceTimersByTimeAsync(2500));
    fireEvent(screen.getByTestId('webview-nativo'), 'loadEnd', { nativeEvent: { url: SITE } });
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(raiz.pedidos).toEqual(['adotar', 'fim']);
  });

  it('ends it when the start fails, and shows what happened', async () => {
    const raiz = montar(() => Promise.reject(new Error('sem rede')));
    await act(async () => {});
    expect(raiz.pedidos).toEqual(['encerrar']);
    expect(screen.getByTestId('falha-inicio')).toBeTruthy();
  });
});
