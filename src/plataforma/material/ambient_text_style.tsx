import { createContext, type ReactNode, useContext } from 'react';

import { mergeTextStyles, type TextStyle } from './text_style';

const AmbientContext = createContext<TextStyle>({});

/**
 * The text style that text inherits where it sets none itself (a surface's default text style).
 * Nested providers layer on the outer style.
 */
export function AmbientTextStyle({
  style,
  children,
}: {
  style: TextStyle | null | undefined;
  children: ReactNode;
}) {
  const outer = useContext(AmbientContext);
  return (
    <AmbientContext.Provider value={mergeTextStyles(outer, style)}>
      {children}
    </AmbientContext.Provider>
  );
}

export function useAmbientTextStyle(): TextStyle {
  return useContext(AmbientContext);
}
