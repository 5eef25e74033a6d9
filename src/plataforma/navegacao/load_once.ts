/** Code fetched and evaluated on first use: once, whoever asks, and again after a failure. */
export interface LoadOnce<M> {
  load(): Promise<M>;
  /** The module once it has loaded; undefined before. */
  loaded(): M | undefined;
}

export function loadOnce<M>(importer: () => Promise<M>): LoadOnce<M> {
  let pending: Promise<M> | undefined;
  let module: M | undefined;
  return {
    load() {
      pending ??= importer().then(
        (m) => (module = m),
        (error: unknown) => {
          // A chunk that failed to arrive (offline, a new deploy) is asked for again next time.
          pending = undefined;
          throw error;
        },
      );
      return pending;
    },
    loaded: () => module,
  };
}
