import { forwardedRequest } from './forwarded';
import { webViewExtensions } from './native_module';

/**
 * Fields of a web view message that the app's web view extensions send on Android (a
 * page's own messages carry only `data`, so no page can make one up): a page asks for a window
 * and the web view holds its `window.open` until the answer; a window's page called
 * `window.close()`.
 */
export const WINDOW_REQUEST_FIELD = 'windowRequest';
export const WINDOW_CLOSE_FIELD = 'windowCloseRequest';

/** The source of a window's web view: the extensions hand it the page's pending window. */
export const WINDOW_SOURCE_SCHEME = 'rncwebview-window:';

export function windowSource(id: number): { uri: string } {
  return { uri: `${WINDOW_SOURCE_SCHEME}${id}` };
}

/** Opens (true) or refuses the held window with this id; the page waits for it. */
export type AnswerWindow = (id: number, open: boolean) => void;

const answerNative: AnswerWindow = (id, open) => webViewExtensions?.answerWindowRequest(id, open);

export interface WindowMessageTarget {
  /** Whether the page gets its window; the child is made under `id` when it does. */
  windowRequested(id: number, isUserGesture: boolean): boolean;
  closeRequested(): void;
}

/** Handles one Android message if it is about windows, and says whether it was. */
export function handleWindowMessage(
  nativeEvent: unknown,
  target: WindowMessageTarget,
  answer: AnswerWindow = answerNative,
): boolean {
  if (
    (nativeEvent as Record<string, unknown> | null | undefined)?.[WINDOW_CLOSE_FIELD] !== undefined
  ) {
    target.closeRequested();
    return true;
  }
  const request = forwardedRequest(nativeEvent, WINDOW_REQUEST_FIELD);
  if (request === undefined) return false;
  if (request === null) return true;
  const { id } = request;
  let open = false;
  try {
    open = target.windowRequested(id, request.fields.isUserGesture === true);
  } finally {
    answer(id, open);
  }
  return true;
}
