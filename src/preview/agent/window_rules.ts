/** A target that is not this page's own frame. */
export function opensElsewhere(target: string): boolean {
  const name = target.trim().toLowerCase();
  return name !== '' && name !== '_self' && name !== '_top' && name !== '_parent';
}

/**
 * Whether `name` is a frame inside the page (an iframe of that name): a link or form aimed at it
 * loads there, as in a browser, not in a window. Named access on a window also finds elements
 * by id, so only one of its frames counts.
 */
export function namesChildFrame(win: Window, name: string): boolean {
  if (name.trim() === '' || name.startsWith('_')) return false;
  let found: unknown;
  try {
    found = (win as unknown as Record<string, unknown>)[name];
  } catch {
    return false;
  }
  for (let i = 0; i < win.frames.length; i += 1) if (win.frames[i] === found) return true;
  return false;
}

/**
 * A target above the page itself. In the app's frame that is the app's page, which no page of the
 * site's is: the phone's web view shows the page at its top, so there it is the page's own frame.
 */
export function aimsAbovePage(target: string): boolean {
  const name = target.trim().toLowerCase();
  return name === '_top' || name === '_parent';
}

/** The name a window is opened with; none for `_blank`. */
export function windowName(target: string): string | undefined {
  return target.trim().toLowerCase() === '_blank' ? undefined : target.trim();
}

/** `window.open`'s features: "noopener" and "noreferrer" leave the new window no opener. */
export function keepsOpener(features: string | undefined): boolean {
  return !/(^|[\s,])(noopener|noreferrer)\s*(=\s*(1|yes|true))?(?=[\s,]|$)/i.test(features ?? '');
}

/** A link opens its window without an opener unless it says rel="opener", as browsers do. */
export function linkKeepsOpener(rel: string | null): boolean {
  const words = ` ${rel ?? ''} `.toLowerCase();
  return / opener /.test(words) && !/ noopener | noreferrer /.test(words);
}
