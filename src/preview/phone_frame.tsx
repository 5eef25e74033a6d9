import type { ReactNode } from 'react';

/** On a phone the app is the whole screen: nothing to draw around it. */
export function PreviewFrame({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
