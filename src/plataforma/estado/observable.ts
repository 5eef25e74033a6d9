type Listener = () => void;

/** Records which observables a render reads, so a region can subscribe to exactly those. */
let currentReads: Set<Observable<unknown>> | null = null;

export function trackReads<T>(render: () => T): { result: T; reads: Set<Observable<unknown>> } {
  const previous = currentReads;
  const reads = new Set<Observable<unknown>>();
  currentReads = reads;
  try {
    return { result: render(), reads };
  } finally {
    currentReads = previous;
  }
}

/**
 * A value that screens read and controllers write. Writing an equal value notifies nobody,
 * except the very first write after construction.
 */
export class Observable<T> {
  private current: T;
  private written = false;
  private readonly listeners = new Set<Listener>();

  constructor(initial: T) {
    this.current = initial;
  }

  get value(): T {
    currentReads?.add(this as Observable<unknown>);
    return this.current;
  }

  set value(next: T) {
    const first = !this.written;
    this.written = true;
    if (!first && Object.is(next, this.current)) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }

  /** Reads without registering the read with a tracking region. */
  peek(): T {
    return this.current;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}
