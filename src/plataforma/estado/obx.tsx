import { ReactNode, useLayoutEffect, useState, useSyncExternalStore } from 'react';

import { Observable, trackReads } from './observable';

/**
 * What one region listens to: exactly the observables its last render read. Subscribed when that
 * render is committed; a change bumps a version that React reads as an external store, so the
 * region re-renders synchronously (a store's change is never deferred past the next paint).
 */
class Region {
  private version = 0;
  private listener: (() => void) | undefined;
  private readonly subscriptions = new Map<Observable<unknown>, () => void>();

  readonly getSnapshot = () => this.version;

  readonly subscribe = (listener: () => void) => {
    this.listener = listener;
    return () => {
      this.listener = undefined;
    };
  };

  /** After each commit: listen to what the render read; a write since that render counts. */
  track(seen: Map<Observable<unknown>, unknown>): void {
    for (const [obs, unsubscribe] of this.subscriptions) {
      if (seen.has(obs)) continue;
      unsubscribe();
      this.subscriptions.delete(obs);
    }
    for (const obs of seen.keys()) {
      if (!this.subscriptions.has(obs)) this.subscriptions.set(obs, obs.subscribe(this.changed));
    }
    if ([...seen].some(([obs, value]) => !Object.is(obs.peek(), value))) this.changed();
  }

  dispose(): void {
    for (const unsubscribe of this.subscriptions.values()) unsubscribe();
    this.subscriptions.clear();
  }

  private readonly changed = () => {
    this.version++;
    this.listener?.();
  };
}

/**
 * A region of a screen that re-renders when any observable it read during its last render
 * changes, and only then.
 */
export function Obx({ children }: { children: () => ReactNode }) {
  const [region] = useState(() => new Region());
  useSyncExternalStore(region.subscribe, region.getSnapshot, region.getSnapshot);
  const { result, reads } = trackReads(children);
  const seen = new Map<Observable<unknown>, unknown>();
  for (const obs of reads) seen.set(obs, obs.peek());

  // In the commit, before the frame is painted: a write that lands right after the render (a
  // start hook's first steps) is drawn in that same frame.
  useLayoutEffect(() => region.track(seen));
  useLayoutEffect(() => () => region.dispose(), [region]);

  return <>{result}</>;
}
