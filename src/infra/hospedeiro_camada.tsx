import type { ReactNode } from 'react';

import type { ArranqueController } from './arranque';

/** On a phone the launch screen covers the start, and the web view screen draws its own overlay. */
export function HospedeiroCamadaInicial({
  children,
}: {
  controller: ArranqueController;
  children: ReactNode;
}) {
  return <>{children}</>;
}
