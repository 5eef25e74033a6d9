import { useTheme } from '@/plataforma/material/theme_context';
import { navigator } from '@/plataforma/navegacao/navigator';

/** The primary colour of the app's theme (the root's), else of the theme around the screen. */
export function useCorPrimaria() {
  const theme = useTheme();
  return navigator.rootContext()?.theme.primary ?? theme.primary;
}
