import { ROTA_WEBVIEW } from '@/infra/rotas';
import { Rotas } from '@/infra/tabela_rotas';
import { carregarFontes } from '@/infra/precarga';
import { arranque } from '@/infra/arranque';
import { Raiz } from '@/infra/raiz';
import { registrarRaiz } from '@/infra/raiz_arranque';
import { ThemeDark, ThemeLight } from '@/infra/theme';
import { LOCALE_APP, LOCALES_SUPORTADOS, TEXTOS_COMPONENTES } from '@/infra/localizacao';
import type { ShellSettings } from '@/plataforma/navegacao';
import { permissions, type Permissions } from '@/plataforma/servicos/permissoes';

export interface DependenciasMain {
  iniciarBinding(): void;
  permissions: Permissions;
  carregarFontes(): Promise<void>;
  executarShell(settings: ShellSettings): void;
}

/**
 * The platform's side of start-up: the app, handed to the root component, gets the shell's
 * settings as a prop.
 */
function dependenciasPadrao(): DependenciasMain {
  let executar: (settings: ShellSettings) => void = () => undefined;
  const shell = new Promise<ShellSettings>((resolve) => (executar = resolve));
  const App = () => <Raiz shell={shell} />;
  return {
    iniciarBinding() {
      registrarRaiz();
      arranque.entregarApp(App);
    },
    permissions,
    carregarFontes,
    executarShell: (settings) => executar(settings),
  };
}

/**
 * A permission service that fails is taken as a refusal: the answers are never inspected, and a
 * start-up stopped half way would leave the user on the launch screen for good.
 */
async function perguntar(pedido: () => Promise<unknown>): Promise<void> {
  try {
    await pedido();
  } catch (error) {
    console.error(error);
  }
}

export async function main(deps: DependenciasMain = dependenciasPadrao()): Promise<void> {
  deps.iniciarBinding();
  // Fetched while the permission questions are open; the shell waits for them below.
  // Missing fonts fall back to the platform's: the app must still start.
  const fontes = deps.carregarFontes().catch((error: unknown) => console.error(error));
  await perguntar(() => deps.permissions.requestCamera());
  await perguntar(() => deps.permissions.requestStorage());
  const theme = ThemeLight.obter();
  const darkTheme = ThemeDark.obter();
  const textos = TEXTOS_COMPONENTES;
  const suportados = LOCALES_SUPORTADOS;
  const locale = LOCALE_APP;
  const routes = Rotas.getAll();
  await fontes;
  deps.executarShell({
    initialRoute: ROTA_WEBVIEW,
    routes,
    title: '',
    theme,
    darkTheme,
    themeMode: 'light',
    locale,
    supportedLocales: suportados,
    texts: textos,
  });
}
