/** The running app's identity, as the platform reports it. */
export interface AppInfo {
  /** The application id (Android package, iOS bundle id); '' when the platform gives none. */
  applicationId(): Promise<string>;
}

/** Reads the id from the platform; may answer nothing. */
export type ApplicationIdSource = () =>
  Promise<string | null | undefined> | string | null | undefined;

/**
 * An `AppInfo` that asks its source once and answers every later call from memory. A failed
 * read is not remembered, so the next call asks again rather than failing forever.
 */
export function rememberingAppInfo(source: ApplicationIdSource): AppInfo {
  let pending: Promise<string> | undefined;
  return {
    applicationId() {
      if (!pending) {
        pending = Promise.resolve()
          .then(source)
          .then((id) => id ?? '');
        pending.catch(() => {
          pending = undefined;
        });
      }
      return pending;
    },
  };
}
