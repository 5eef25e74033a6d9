import type { FrameMessage, FramePort } from './frame_port';

/** The app's end of a page's MessagePort, its messages sorted by kind. */
export function framePort(port: MessagePort): FramePort {
  const handlers = new Map<string, Set<(message: Record<string, unknown>) => void>>();
  port.onmessage = ({ data }: MessageEvent) => {
    if (typeof data !== 'object' || data === null || typeof data.kind !== 'string') return;
    for (const handler of [...(handlers.get(data.kind) ?? [])]) {
      try {
        handler(data);
      } catch (error) {
        console.error(error);
      }
    }
  };
  return {
    send: (message: FrameMessage) => port.postMessage(message),
    on(kind, handler) {
      const set = handlers.get(kind) ?? new Set();
      handlers.set(kind, set);
      set.add(handler);
      return () => set.delete(handler);
    },
  };
}
