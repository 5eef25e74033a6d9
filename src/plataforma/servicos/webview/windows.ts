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
  /** Whether the page gets its window; the child is made under `id` when it does. */
  windowRequested(id: number, isUserGesture: boolean): boolean;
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
