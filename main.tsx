import type { ComponentType } from 'react';

import { carregarFontes } from '@/raiz/fontes';
import { criarRaiz, registrarRaiz } from '@/raiz/raiz';
import { type OpcoesRotas, TabelaRotas } from '@/raiz/tabela_rotas';
import { ROTA_WEBVIEW } from '@/infra/rotas';
import { ThemeDark, ThemeLight } from '@/infra/theme';
import { LOCALE_APP, LOCALES_SUPORTADOS, TEXTOS_COMPONENTES } from '@/infra/localizacao';
import type { ShellSettings } from '@/plataforma/navegacao/shell';
import { permissions } from '@/plataforma/servicos/permissoes/permissoes';
import type { Permissions } from '@/plataforma/servicos/permissoes/port';

export interface DependenciasMain {
  iniciarBinding(): void;
  permissions: Permissions;
  carregarFontes(): Promise<void>;
  executarShell(settings: ShellSettings): void;
  /** What the start hands the screens; on a phone nothing, each reads what it needs itself. */
  rotas?: OpcoesRotas;
}

/**
 * The platform's side of start-up: the app's root component, handed to `registrar` (the
 * platform's registry on a phone), draws the shell once its settings are in.
 */
export function dependenciasPadrao(
  registrar: (raiz: ComponentType) => void = registrarRaiz,
): DependenciasMain {
  const raiz = criarRaiz();
  return {
    iniciarBinding: () => registrar(raiz.Raiz),
    permissions,
    carregarFontes,
    executarShell: raiz.executar,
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
  const routes = TabelaRotas.getAll(deps.rotas);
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
