import { createContext, type ReactNode, useContext } from 'react';

import { type MaterialTheme, materialLight } from './material_theme';

const ThemeContext = createContext<MaterialTheme>(materialLight);

/** Gives every component below it this theme. Without one, the standard light theme applies. */
export function ThemeProvider({ theme, children }: { theme: MaterialTheme; children: ReactNode }) {
  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
}

/** The nearest theme above the calling component. */
export function useTheme(): MaterialTheme {
  return useContext(ThemeContext);
}
