import { requireOptionalNativeModule } from 'expo';

/**
 * The app's own native answers to what its web view extensions (modules/webview-extensions)
 * forward as message fields. Every answer is taken once: late and unknown ids are dropped
 * natively, and a view that goes answers what it still waits for with a refusal. iOS has only
 * `answerWindowRequest` (its windows come as the library's open-window events) and `printPage`
 * (the system's print controller); every other call is Android's.
 */
export interface WebViewExtensionsModule {
  /** An empty list is no file. */
  answerFileChooserRequest(id: number, uris: string[]): void;
  answerMediaCaptureRequest(id: number, grant: boolean): void;
  answerGeolocationRequest(id: number, allow: boolean): void;
  /** Whether the page gets the window it asked for; the page waits for this answer. */
  answerWindowRequest(id: number, open: boolean): void;
  /**
   * Runs `script` at the start of every document of `origins` (frames too) before the page's own
   * scripts, and listens as `objectName` for those origins alone, on the web view with this React
   * tag (replacing what it had: for the same origins and name only the script, so the pages open
   * keep their channel): install it before the view loads its first page. Each message
   * comes as a `pageBridgeMessage`. False, and nothing installed, when the web view lacks the
   * features (an old WebView), the view is unknown or one of `origins` is not an origin.
   */
  installPageBridge(
    viewTag: number,
    origins: readonly string[],
    script: string,
    objectName: string,
  ): Promise<boolean>;
  /**
   * The app's rule for a pull on the view with this tag (a native pull layout goes around it at
   * the first call): a pull starts only where the page is at its top and the latest rule allows
   * one; a finished pull comes as a `pullToRefresh`. False for an unknown view.
   */
  setPullAllowed(viewTag: number, allowed: boolean): Promise<boolean>;
  /** The pull's spinner on that view; false for a view without the pull layout. */
  setRefreshing(viewTag: number, refreshing: boolean): Promise<boolean>;
  /** A reply to the frame that sent the `pageBridgeMessage` with this id. */
  postToPage(id: number, data: string): Promise<void>;
  /**
   * Prints the page of the web view with this React tag with the system's print service
   * (Android: `PrintManager` with the view's own print adapter; iOS: the print controller with
   * its print formatter), the job named `jobName`. False when no
   * activity or no print service is there, or the view is unknown. A module without it prints
   * nothing.
   */
  printPage?(viewTag: number, jobName: string): Promise<boolean>;
  /**
   * The next `size` bytes that frame posts as ArrayBuffer messages go to the file at `path`,
   * written natively (none passes through JavaScript). False, and nothing expected, where the web
   * view cannot carry them, for an unknown sender or over 20 MiB.
   */
  expectPageFile(id: number, path: string, size: number): Promise<boolean>;
  /** That frame sent everything: whether every byte came (else the file is deleted). */
  finishPageFile(id: number): Promise<boolean>;
  /** The file is not wanted any more: what was written goes. */
  cancelPageFile(id: number): Promise<void>;
  /**
   * What a navigation nobody answered in time does (see `NavigationFallback`); until this is
   * called, every such navigation is stopped.
   */
  setNavigationFallback(loadSchemes: readonly string[], stopHosts: readonly string[]): void;
}

export const webViewExtensions =
  requireOptionalNativeModule<WebViewExtensionsModule>('WebViewExtensions');

const text = (v: unknown): string => (typeof v === 'string' ? v : '');
const flag = (v: unknown): boolean => v === true;
/** Every item kept, any but a text as '': a list the app cannot read whole is refused whole. */
const texts = (v: unknown): string[] => (Array.isArray(v) ? v.map(text) : []);
/** Which document a download answers, where the web view told. */
const frameOf = (v: unknown): 'top' | 'frame' | undefined =>
  v === 'top' || v === 'frame' ? v : undefined;
/** A byte count, -1 when unknown. */
const count = (v: unknown): number =>
  typeof v === 'number' && Number.isFinite(v) && v >= 0 ? v : -1;

/**
 * What the module tells the app's JavaScript, by the names Messages.java gives them: a web view
 * message event whose one field is the message's kind, with its `id` (what the answer names)
 * and these fields. A page's own messages carry only `data`, so no page can forge one.
 * A new message is one entry here (and one case where webview.android.tsx dispatches them).
 */
const MESSAGES = {
  fileChooserRequest: { acceptTypes: texts, multiple: flag, capture: flag },
  mediaCaptureRequest: { origin: text, resources: texts },
  geolocationRequest: { origin: text },
  windowRequest: { isUserGesture: flag },
  pageBridgeMessage: { origin: text, isMainFrame: flag, data: text },
  downloadRequest: {
    url: text,
    userAgent: text,
    contentDisposition: text,
    mimeType: text,
    contentLength: count,
    method: text,
    isWindow: flag,
    frame: frameOf,
    hasGesture: flag,
  },
  pullToRefresh: {},
} as const satisfies Record<string, Readonly<Record<string, (value: unknown) => unknown>>>;

/** A window's page called `window.close()`: the one message without an id. */
const WINDOW_CLOSE = 'windowCloseRequest';

type Read<F> = { -readonly [K in keyof F]: F[K] extends (value: unknown) => infer R ? R : never };
type Kind = keyof typeof MESSAGES;

export type NativeMessage =
  | { [K in Kind]: { kind: K; id: number } & Read<(typeof MESSAGES)[K]> }[Kind]
  | { kind: typeof WINDOW_CLOSE };

export type NativeMessageOf<K extends NativeMessage['kind']> = Extract<NativeMessage, { kind: K }>;

/** Every kind, as Messages.java names them. */
export const NATIVE_MESSAGE_KINDS: readonly NativeMessage['kind'][] = [
  ...(Object.keys(MESSAGES) as Kind[]),
  WINDOW_CLOSE,
];

const isId = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v) && v > 0;
const isFields = (v: unknown): v is { readonly [field: string]: unknown } =>
  typeof v === 'object' && v !== null;

/**
 * The module's message in one web view message event: `undefined` when the event is none of
 * the module's (a page's own message), `null` when it is one that cannot be answered (no usable
 * id). Fields are read as the union says, whatever came: a missing text is '', a flag true only
 * when it is.
 */
export function parseNativeMessage(nativeEvent: unknown): NativeMessage | null | undefined {
  if (!isFields(nativeEvent)) return undefined;
  const event = nativeEvent;
  if (event[WINDOW_CLOSE] !== undefined) return { kind: WINDOW_CLOSE };
  const kind = (Object.keys(MESSAGES) as Kind[]).find((k) => event[k] !== undefined);
  if (kind === undefined) return undefined;
  const raw = event[kind];
  if (!isFields(raw) || !isId(raw.id)) return null;
  const fields = raw;
  const message: Record<string, unknown> = { kind, id: fields.id };
  for (const [name, read] of Object.entries(MESSAGES[kind])) {
    message[name] = (read as (value: unknown) => unknown)(fields[name]);
  }
  return message as NativeMessage;
}
