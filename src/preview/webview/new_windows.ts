import type { FrameWindow } from './frame_window';

/** A retargeting that the adapter undoes once the event's default action has run. */
export function setForThisEvent(element: Element, attribute: string, value: string): void {
  const previous = element.getAttribute(attribute);
  element.setAttribute(attribute, value);
  setTimeout(() => {
    if (previous === null) element.removeAttribute(attribute);
    else element.setAttribute(attribute, previous);
  }, 0);
}

function opensElsewhere(target: string): boolean {
  const name = target.trim().toLowerCase();
  return name !== '' && name !== '_self' && name !== '_top' && name !== '_parent';
}

/** What a frame's pages get when they ask for a new window. */
export interface WindowOpener {
  /** False while the app takes no windows: they load in the frame instead, through the filter. */
  readonly enabled: boolean;
  /**
   * A new window for a page of `from` (the frame's page or a frame inside it), or null when the
   * app refuses it. `name` is the window's name (a form or link may aim at it later).
   */
  open(
    from: FrameWindow,
    url: string | undefined,
    options: { isUserGesture: boolean; withOpener: boolean; name: string | undefined },
  ): Window | null;
  /** The window of that name a page of this frame opened, while it is open. */
  named(name: string): Window | undefined;
}

/** How long a tap lets a page open a window: Chromium's transient activation. */
const TAP_LIFESPAN_MS = 5000;

/**
 * When the person last touched or typed in each page. The browser's own user activation would
 * do, but the preview's tests drive pages with evaluations that count as taps to it.
 */
const lastTaps = new WeakMap<Window, number>();

function watchTaps(win: FrameWindow): void {
  const note = (event: Event) => {
    if (event.isTrusted) lastTaps.set(win, win.performance.now());
  };
  for (const type of ['pointerdown', 'pointerup', 'click', 'keydown', 'keyup', 'touchend']) {
    win.addEventListener(type, note, true);
  }
}

/** The page was touched a moment ago, as a phone's web view tells a window asked after a tap. */
function afterTap(win: FrameWindow): boolean {
  const at = lastTaps.get(win);
  return at !== undefined && win.performance.now() - at < TAP_LIFESPAN_MS;
}

/** `window.open`'s features: "noopener" and "noreferrer" leave the new window no opener. */
function keepsOpener(features: string | undefined): boolean {
  return !/(^|[\s,])(noopener|noreferrer)\s*(=\s*(1|yes|true))?(?=[\s,]|$)/i.test(features ?? '');
}

function windowName(target: string): string | undefined {
  return target.trim().toLowerCase() === '_blank' ? undefined : target.trim();
}

/**
 * Links, forms and window.open aimed at another window. While the app takes windows, each opens
 * one through `opener` (a link once the page's own handlers have let it go, as a browser does);
 * otherwise it loads in this frame instead, through the filter, the target switched only for the
 * one event so the page's own handlers still run and may cancel it.
 */
export function retargetNewWindows(win: FrameWindow, opener: WindowOpener): void {
  const doc = win.document;
  watchTaps(win);
  const baseTarget = () => doc.querySelector('base[target]')?.getAttribute('target') ?? '';
  const linkOf = (event: Event) =>
    event
      .composedPath()
      .find(
        (node): node is HTMLAnchorElement | HTMLAreaElement =>
          node instanceof win.Element && node.matches('a[href], area[href]'),
      );

  const onClick = (event: MouseEvent) => {
    const link = linkOf(event);
    if (!link) return;
    if (event.ctrlKey || event.metaKey || event.shiftKey || event.button === 1) {
      // The browser would open a new tab whatever the target; load it here instead.
      event.preventDefault();
      win.location.assign(link.href);
      return;
    }
    const target = link.getAttribute('target') ?? baseTarget();
    if (opensElsewhere(target) && !opener.enabled) setForThisEvent(link, 'target', '_self');
  };
  win.addEventListener('click', onClick, true);
  win.addEventListener('auxclick', onClick, true);

  // After the page's own handlers: a link they did not cancel opens its window.
  win.addEventListener('click', (event) => {
    const link = linkOf(event);
    if (!link || event.defaultPrevented || !opener.enabled) return;
    const target = link.getAttribute('target') ?? baseTarget();
    if (!opensElsewhere(target)) return;
    const name = windowName(target);
    if (name !== undefined && opener.named(name)) return; // the browser loads it there
    event.preventDefault();
    // A link opens its window without an opener unless it says rel="opener", as browsers do.
    const rel = ` ${link.getAttribute('rel') ?? ''} `.toLowerCase();
    opener.open(win, link.href, {
      isUserGesture: event.isTrusted,
      withOpener: / opener /.test(rel) && !/ noopener | noreferrer /.test(rel),
      name,
    });
  });

  /**
   * A form aimed elsewhere submits into a window of its own, opened blank for it; false when the
   * window was refused, and the form goes nowhere, as under a pop-up blocker.
   */
  const retargetForm = (
    form: HTMLFormElement,
    submitter: Element | null,
    isUserGesture: boolean,
  ): boolean => {
    const element = submitter?.hasAttribute('formtarget') ? submitter : form;
    const attribute = element === form ? 'target' : 'formtarget';
    const target = element.getAttribute(attribute) ?? (element === form ? baseTarget() : '');
    if (!opensElsewhere(target)) return true;
    if (!opener.enabled) {
      setForThisEvent(element, attribute, '_self');
      return true;
    }
    const name = windowName(target);
    if (name !== undefined && opener.named(name)) return true;
    const child = opener.open(win, undefined, { isUserGesture, withOpener: true, name });
    if (!child) return false;
    setForThisEvent(element, attribute, child.name);
    return true;
  };
  win.addEventListener('submit', (event) => {
    if (event.defaultPrevented) return;
    if (!retargetForm(event.target as HTMLFormElement, event.submitter, event.isTrusted)) {
      event.preventDefault();
    }
  });
  // form.submit() fires no submit event.
  const submit = win.HTMLFormElement.prototype.submit;
  win.HTMLFormElement.prototype.submit = function (this: HTMLFormElement) {
    if (retargetForm(this, null, afterTap(win))) {
      submit.call(this);
    }
  };

  win.open = (url?: string | URL, target?: string, features?: string) => {
    const address = url === undefined || String(url) === '' ? undefined : String(url);
    const absolute = address && new win.URL(address, doc.baseURI).href;
    if (!opener.enabled || !opensElsewhere(target ?? '_blank')) {
      if (absolute === undefined) return null;
      win.location.assign(absolute);
      return win;
    }
    const name = windowName(target ?? '_blank');
    const existing = name === undefined ? undefined : opener.named(name);
    if (existing) {
      if (absolute !== undefined) existing.location.assign(absolute);
      return existing;
    }
    const withOpener = keepsOpener(features);
    const child = opener.open(win, absolute, {
      isUserGesture: afterTap(win),
      withOpener,
      name,
    });
    return withOpener ? child : null;
  };
}
