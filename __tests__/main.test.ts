import { main, type DependenciasMain } from '../main';
import { ThemeDark, ThemeLight } from '@/infra/theme';
import { TabelaRotas } from '@/raiz/tabela_rotas';
import { fakePermissions } from '@/plataforma/servicos/permissoes/permissoes.fake';
import type { ShellSettings } from '@/plataforma/navegacao/shell';

const routes = TabelaRotas.getAll.bind(TabelaRotas);

function harness(answers: Parameters<typeof fakePermissions>[0] = {}) {
  const log: string[] = [];
  let shell: ShellSettings | undefined;
  const deps: DependenciasMain = {
    iniciarBinding: () => log.push('binding'),
    permissions: fakePermissions(answers, log),
    carregarFontes: async () => {
      log.push('fonts:requested');
      await Promise.resolve();
      log.push('fonts:loaded');
    },
    executarShell: (settings) => {
      log.push('shell');
      shell = settings;
    },
  };
  const light = ThemeLight.obter.bind(ThemeLight);
  const dark = ThemeDark.obter.bind(ThemeDark);
  jest.spyOn(ThemeLight, 'obter').mockImplementation(() => {
    log.push('theme:light');
    return light();
  });
  jest.spyOn(ThemeDark, 'obter').mockImplementation(() => {
    log.push('theme:dark');
    return dark();
  });
  jest.spyOn(TabelaRotas, 'getAll').mockImplementation(() => {
    log.push('routes');
    return routes();
  });
  return { deps, log, shell: () => shell };
}

describe('start-up', () => {
  afterEach(() => jest.restoreAllMocks());

  it('asks camera then storage before anything is drawn, then builds themes, routes and the shell', async () => {
    const { deps, log, shell } = harness();
    await main(deps);
    expect(log.filter((step) => !step.startsWith('fonts'))).toEqual([
      'binding',
      'permission:camera',
      'permission:storage',
      'theme:light',
      'theme:dark',
      'routes',
      'shell',
    ]);
    // The fonts are fetched from the start, and loaded before the shell is shown.
    expect(log.indexOf('fonts:requested')).toBe(1);
    expect(log.indexOf('fonts:loaded')).toBeLessThan(log.indexOf('shell'));
    const settings = shell()!;
    expect(settings.initialRoute).toBe('/webview_screen');
    expect(settings.routes.map((r) => r.name)).toEqual([
      '/webview_screen',
      '/negocio/pages/camera/page',
      '/negocio/pages/visualizacao_imagem/page',
    ]);
    expect(settings.themeMode).toBe('light');
    expect(settings.title).toBe('');
    expect(settings.locale).toEqual({ language: 'pt', country: 'BR' });
    expect(settings.supportedLocales).toEqual([{ language: 'pt', country: 'BR' }]);
    expect(settings.texts.dismissDialog).toBe('Fechar');
    expect(settings.darkTheme).not.toBe(settings.theme);
  });

  it.each([
    ['both refused', { camera: 'denied', storage: 'blocked' }],
    [
      'the permission service failing',
      { camera: new Error('no service'), storage: new Error('x') },
    ],
  ] as const)('still starts the shell with %s', async (_label, answers) => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { deps, log } = harness(answers);
    await main(deps);
    expect(log[log.length - 1]).toBe('shell');
    error.mockRestore();
  });
});
