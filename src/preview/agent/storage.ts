import { REPORT, type StorageArea, type StorageItems } from '@/preview/relay/protocol';
import { askStorage } from './ask';
import type { AgentChannel } from './channel';

/** A Storage over items the app keeps; every change goes to the app. */
function appStorage(items: () => StorageItems, changed: () => void): Storage {
  const storage = {
    get length() {
      return Object.keys(items()).length;
    },
    key: (index: number) => Object.keys(items())[index] ?? null,
    getItem: (key: string) => (Object.hasOwn(items(), String(key)) ? items()[String(key)] : null),
    setItem(key: string, value: string) {
      items()[String(key)] = String(value);
      changed();
    },
    removeItem(key: string) {
      delete items()[String(key)];
      changed();
    },
    clear() {
      for (const key of Object.keys(items())) delete items()[key];
      changed();
    },
  };
  return storage as Storage;
}

/**
 * A page of the app's frame is a third party to the app's page, and a browser that blocks
 * third-party storage refuses it sessionStorage and localStorage, which the phone's web view
 * (where the site is the top page) gives it. Then the app keeps them: read once, on the page's
 * first use, and written back on each change.
 */
export function keepStorageInApp(win: Window, agent: string, channel: AgentChannel): void {
  try {
    void win.sessionStorage;
    void win.localStorage;
    return;
  } catch {
    // refused: kept by the app
  }
  let held: Record<StorageArea, StorageItems> | undefined;
  const area = (name: StorageArea) => () => (held ??= askStorage(agent))[name];
  for (const name of ['session', 'local'] as const) {
    const items = area(name);
    const storage = appStorage(items, () =>
      channel.send({ kind: REPORT.storage, area: name, items: { ...items() } }),
    );
    Object.defineProperty(win, `${name}Storage`, { configurable: true, get: () => storage });
  }
}
