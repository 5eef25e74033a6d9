import { ConfiguracaoLoja } from '@/dominio/configuracao_loja';
import { ArranqueController, ESPERA_MAXIMA_LOGOTIPO_MS } from '@/preview/arranque/arranque';

const LOJA = new ConfiguracaoLoja(
  'https://loja.example.com/',
  'images/loja_padrao.png',
  0xff000000,
  1,
);
const SEM_LOGOTIPO = new ConfiguracaoLoja('https://loja.example.com/', 'images/nenhum.png', 0, 1);

/** A start whose frames and timers run only when the test says so. */
function montar(obterConfiguracao = async () => LOJA) {
  const quadros: (() => void)[] = [];
  const timers: { ms: number; tarefa: () => void }[] = [];
  const precarregados: ConfiguracaoLoja[] = [];
  const controller = new ArranqueController({
    obterConfiguracao,
    precarregarLogotipo: (configuracao) => precarregados.push(configuracao),
    depoisDoProximoQuadro: (tarefa) => quadros.push(tarefa),
    esperar: (ms, tarefa) => timers.push({ ms, tarefa }),
  });
  let liberado = false;
  void controller.liberado.then(() => (liberado = true));
  const estado = async () => {
    await Promise.resolve();
    await Promise.resolve();
    return liberado;
  };
  const desenharQuadro = () => quadros.splice(0).forEach((tarefa) => tarefa());
  return { controller, timers, estado, desenharQuadro, precarregados };
}

describe('ArranqueController', () => {
  it("draws the edition's overlay and holds the app's code until the logo's frame", async () => {
    const { controller, estado, desenharQuadro, precarregados } = montar();
    controller.iniciar();
    expect(await estado()).toBe(false);
    // One read of the edition serves the overlay and the logo's early fetch.
    expect(precarregados).toEqual([LOJA]);
    expect(controller.isCamadaInicialVisivel.peek()).toBe(true);
    expect(controller.conteudo.peek()?.configuracao).toBe(LOJA);
    expect(controller.conteudo.peek()?.descricao()).toBe('Carregando.  ');

    controller.onLogotipoPronto();
    expect(await estado()).toBe(false); // the frame with the logo is not drawn yet
    desenharQuadro();
    expect(await estado()).toBe(true);
    // Only the web view screen takes the overlay away.
    expect(controller.isCamadaInicialVisivel.peek()).toBe(true);
  });

  it.each([
    [
      'the logo never answers',
      async (m: ReturnType<typeof montar>) => m.timers[0].tarefa(),
      async () => LOJA,
    ],
    [
      'the edition has no logo',
      async (m: ReturnType<typeof montar>) => {
        await m.estado();
        m.desenharQuadro();
      },
      async () => SEM_LOGOTIPO,
    ],
    [
      'the edition cannot be read',
      async () => undefined,
      () => Promise.reject(new Error('sem id')),
    ],
    [
      'the web view screen draws first',
      async (m: ReturnType<typeof montar>) => m.controller.encerrarCamadaInicial(),
      async () => LOJA,
    ],
  ])(
    'lets the app load anyway when %s',
    async (_, passo, obter: () => Promise<ConfiguracaoLoja>) => {
      const montado = montar(obter);
      montado.controller.iniciar();
      await passo(montado);
      expect(await montado.estado()).toBe(true);
    },
  );

  it('waits for the logo at most its limit; an edition that cannot be read ends the overlay', async () => {
    const { controller, timers } = montar(() => Promise.reject(new Error('sem id')));
    controller.iniciar();
    expect(timers.map((t) => t.ms)).toEqual([ESPERA_MAXIMA_LOGOTIPO_MS]);
    await Promise.resolve();
    await Promise.resolve();
    // An edition that cannot be read leaves the screen's own start to say so.
    expect(controller.isCamadaInicialVisivel.peek()).toBe(false);
  });

  it('starts once', () => {
    const obter = jest.fn(async () => LOJA);
    const { controller, timers } = montar(obter);
    controller.iniciar();
    controller.iniciar();
    expect(obter).toHaveBeenCalledTimes(1);
    expect(timers).toHaveLength(1);
  });
});

describe("the start's read of the edition", () => {
  it('goes to the web view screen once; a start tried again reads afresh', async () => {
    const obter = jest.fn(async () => LOJA);
    const { controller } = montar(obter);
    controller.iniciar();
    await expect(controller.obterConfiguracao()).resolves.toBe(LOJA);
    expect(obter).toHaveBeenCalledTimes(1);
    await controller.obterConfiguracao();
    expect(obter).toHaveBeenCalledTimes(2);
  });
});
