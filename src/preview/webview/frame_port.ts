import type { FileSelectorHandler, PageCapabilities } from '@/plataforma/servicos/webview/port';

/** A message between the app and a page's agent: its `kind` says what it is. */
export type FrameMessage = { kind: string } & Record<string, unknown>;

/** The app's end of one page's message port. */
export interface FramePort {
  send(message: FrameMessage): void;
  /** Calls `handler` for each message of `kind` the page sends; the result stops it. */
  on(kind: string, handler: (message: Record<string, unknown>) => void): () => void;
}

/** A new top document of one of the preview's frames, as the app reaches it: by messages only. */
export interface FramePage {
  port: FramePort;
  /** The page's real address (never its frame address). */
  realUrl: string;
  /** The page's real origin, from the browser's own word on the sender (event.origin). */
  origin: string;
  /** The same object for every page of one frame. */
  frameKey: object;
  /** Where the page's file requests go; read at request time, the app may install it later. */
  fileSelector(): FileSelectorHandler | undefined;
  /** What the app gives the site's pages; read at request time, like the file selector. */
  capabilities(): PageCapabilities | undefined;
  /** A frame inside the page (the web view names it so); absent: the frame's top page. */
  isSubframe?: boolean;
  /**
   * The person's tap for one request, as the browser tells the app: true at most once per tap,
   * which it spends (app_activation.ts).
   */
  takeTap(): boolean;
}
