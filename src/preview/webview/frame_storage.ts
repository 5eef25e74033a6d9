import type { StorageAnswer, StorageArea, StorageItems } from '@/preview/relay/protocol';
import type { FramePort } from './frame_port';

const LOCAL_KEY = (origin: string) => `preview-storage:${origin}`;

function readLocal(origin: string): StorageItems {
  try {
    const value: unknown = JSON.parse(window.localStorage.getItem(LOCAL_KEY(origin)) ?? '{}');
    return typeof value === 'object' && value !== null ? (value as StorageItems) : {};
  } catch {
    return {};
  }
}

const isItems = (value: unknown): value is StorageItems =>
  typeof value === 'object' &&
  value !== null &&
  Object.values(value).every((item) => typeof item === 'string');

/**
 * The storage of the pages of one frame whose browser refuses it to them (see
 * src/preview/agent/storage.ts), by page origin: sessionStorage lives as long as the frame,
 * localStorage in the app's own, as the phone keeps it across starts.
 */
export class FrameStorage {
  private readonly session = new Map<string, StorageItems>();

  read(origin: string): StorageAnswer {
    return { session: { ...this.session.get(origin) }, local: readLocal(origin) };
  }

  /** Takes the writes of one page, whose origin the browser vouched for. */
  listen(port: FramePort, origin: string): void {
    port.on('storage.write', ({ area, items }) => {
      if (isItems(items)) this.write(origin, area as StorageArea, items);
    });
  }

  private write(origin: string, area: StorageArea, items: StorageItems): void {
    if (area === 'session') this.session.set(origin, { ...items });
    else if (area === 'local') {
      try {
        window.localStorage.setItem(LOCAL_KEY(origin), JSON.stringify(items));
      } catch {
        // the app's own storage is full: the page's change lasts as long as the page
      }
    }
  }
}
