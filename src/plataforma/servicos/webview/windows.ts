import { webViewExtensions, type NativeMessageOf } from './native_module';

/** The source of a window's web view: the extensions hand it the page's pending window. */
export const WINDOW_SOURCE_SCHEME = 'rncwebview-window:';

export function windowSource(id: number): { uri: string } {
  return { uri: `${WINDOW_SOURCE_SCHEME}${id}` };
}

/** Opens (true) or refuses the held window with this id; the page waits for it. */
export type AnswerWindow = (id: number, open: boolean) => void;

const answerNative: AnswerWindow = (id, open) => webViewExtensions?.answerWindowRequest(id, open);

export interface WindowMessageTarget {
  /**
   * Whether the page gets its window; the child is made under `id` when it does. `frameUrl`: the
   * frame that asked, when the platform names one (iOS).
   */
  windowRequested(id: number, isUserGesture: boolean, frameUrl?: string): boolean;
}

/** iOS: a window's page may also close it. */
export interface IosWindowTarget extends WindowMessageTarget {
  closeRequested(): void;
}

/**
 * A page asks for a window (Android): the web view holds its `window.open` until the answer,
 * which comes whatever the target does.
 */
export function handleWindowRequest(
  { id, isUserGesture }: NativeMessageOf<'windowRequest'>,
  target: WindowMessageTarget,
  answer: AnswerWindow = answerNative,
): void {
  let open = false;
  try {
    open = target.windowRequested(id, isUserGesture);
  } finally {
    answer(id, open);
  }
}

/**
 * iOS, with the app's module: the web view's open-window event names what the module saw, never
 * a page's address (the library's own window paths are off then): `rncwebview-window:<id>` a
 * window WebKit made and the module holds, `?frame=<origin>` when a frame asked rather than the
 * top page; `rncwebview-window:close` the window's page called `window.close()`. Anything else is
 * the library's own event (the module is absent) and is left to the caller.
 */
export function handleIosWindowEvent(
  targetUrl: string,
  target: IosWindowTarget,
  /** Null without the app's module. */
  answer: AnswerWindow | null = webViewExtensions ? answerNative : null,
): boolean {
  if (answer === null || !targetUrl.startsWith(WINDOW_SOURCE_SCHEME)) return false;
  const rest = targetUrl.slice(WINDOW_SOURCE_SCHEME.length);
  if (rest === 'close') {
    target.closeRequested();
    return true;
  }
  const parsed = /^(\d+)(?:\?frame=([^&]*))?$/.exec(rest);
  if (!parsed) return true;
  const id = Number(parsed[1]);
  let frameUrl: string | undefined;
  try {
    frameUrl = parsed[2] === undefined ? undefined : decodeURIComponent(parsed[2]);
  } catch {
    frameUrl = 'null';
  }
  let open = false;
  try {
    // WebKit makes a window only for a page acting on a tap (its pop-up rule).
    open = target.windowRequested(id, true, frameUrl);
  } finally {
    answer(id, open);
  }
  return true;
}
