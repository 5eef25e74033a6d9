import { ReactNode, useEffect, useReducer } from 'react';

import { Observable, trackReads } from './observable';

/**
 * A region of a screen that re-renders when any observable it read during its last render
 * changes, and only then.
 */
export function Obx({ children }: { children: () => ReactNode }) {
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const { result, reads } = trackReads(children);
  const seen = new Map<Observable<unknown>, unknown>();
  for (const obs of reads) seen.set(obs, obs.peek());

  useEffect(() => {
    // A write may land between render and subscription: compare against what was rendered.
    const stale = [...seen].some(([obs, value]) => !Object.is(obs.peek(), value));
    if (stale) rerender();
    const unsubscribes = [...reads].map((obs) => obs.subscribe(rerender));
    return () => unsubscribes.forEach((u) => u());
  });

  return <>{result}</>;
}
