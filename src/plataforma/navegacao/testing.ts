import { materialLight } from '@/plataforma/material/material_theme';
import type { RouteEntry, ShellSettings } from './shell';

/** Shell settings for tests: the given routes in the standard light theme. */
export function testShellSettings(initialRoute: string, routes: RouteEntry[]): ShellSettings {
  return {
    initialRoute,
    routes,
    title: '',
    theme: materialLight,
    darkTheme: materialLight,
    themeMode: 'light',
    locale: { language: 'pt', country: 'BR' },
    supportedLocales: [{ language: 'pt', country: 'BR' }],
    texts: { dismissDialog: 'Fechar' },
  };
}
