import { setForThisEvent } from './for_this_event';
import {
  aimsAbovePage,
  keepsOpener,
  linkKeepsOpener,
  namesChildFrame,
  opensElsewhere as aimsAtAnotherFrame,
  windowName,
} from './window_rules';

/** What a page gets when it asks for a new window. */
export interface WindowOpener {
  /** False while the app takes no windows: they load in this frame instead, through the filter. */
  readonly enabled: boolean;
  /**
   * The window for this page (new, or the open one of that `name`), or null when the app
   * refuses it. `url`: the page's address for it, absolute.
   */
  open(
    url: string | undefined,
    options: { isUserGesture: boolean; withOpener: boolean; name: string | undefined },
  ): OpenedWindow | null;
}

export interface OpenedWindow {
  readonly window: Window;
  /** The name a form aims at to submit into it (a window of another origin hides its own). */
  readonly target: string;
}

/** How long a tap lets a page open a window: Chromium's transient activation. */
const TAP_LIFESPAN_MS = 5000;

/**
 * When the person last touched or typed in the page, as a phone's web view tells a window asked
 * after a tap. The browser's own user activation would do, but the preview's tests drive pages
 * with evaluations that count as taps to it.
 */
function watchTaps(win: Window): () => boolean {
  let at: number | undefined;
  const note = (event: Event) => {
    if (event.isTrusted) at = win.performance.now();
  };
  for (const type of ['pointerdown', 'pointerup', 'click', 'keydown', 'keyup', 'touchend']) {
    win.addEventListener(type, note, true);
  }
  return () => at !== undefined && win.performance.now() - at < TAP_LIFESPAN_MS;
}

/**
 * Links, forms and window.open aimed at another window. While the app takes windows, each asks
 * it for one (a link once the page's own handlers have let it go, as a browser does); otherwise
 * it loads in this frame instead, through the filter, the target switched only for the one event
 * so the page's own handlers still run and may cancel it.
 */
export function retargetNewWindows(
  win: Window & typeof globalThis,
  opener: WindowOpener,
  frame: {
    /** A frame of the app's document (the shop's or a window's), not a frame inside a page. */
    isAppFrame: boolean;
    /** The page services' open (app frames): a page's own blob: or data: file goes to the app. */
    filesOpen?: Window['open'];
  },
): void {
  const { isAppFrame, filesOpen } = frame;
  const doc = win.document;
  const afterTap = watchTaps(win);
  // A window's, unless a frame of the page has that name.
  const opensElsewhere = (target: string) =>
    aimsAtAnotherFrame(target) && !namesChildFrame(win, target);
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
    if ((opensElsewhere(target) && !opener.enabled) || (isAppFrame && aimsAbovePage(target))) {
      setForThisEvent(link, 'target', '_self');
    }
  };
  win.addEventListener('click', onClick, true);
  win.addEventListener('auxclick', onClick, true);

  // After the page's own handlers: a link they did not cancel opens its window.
  win.addEventListener('click', (event) => {
    const link = linkOf(event);
    if (!link || event.defaultPrevented || !opener.enabled) return;
    const target = link.getAttribute('target') ?? baseTarget();
    if (!opensElsewhere(target)) return;
    event.preventDefault();
    opener.open(link.href, {
      isUserGesture: event.isTrusted,
      withOpener: linkKeepsOpener(link.getAttribute('rel')),
      name: windowName(target),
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
    if (isAppFrame && aimsAbovePage(target)) {
      setForThisEvent(element, attribute, '_self');
      return true;
    }
    if (!opensElsewhere(target)) return true;
    if (!opener.enabled) {
      setForThisEvent(element, attribute, '_self');
      return true;
    }
    const child = opener.open(undefined, {
      isUserGesture,
      withOpener: true,
      name: windowName(target),
    });
    if (!child) return false;
    setForThisEvent(element, attribute, child.target);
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
    if (retargetForm(this, null, afterTap())) submit.call(this);
  };

  win.open = (url?: string | URL, target?: string, features?: string) => {
    const address = url === undefined || String(url) === '' ? undefined : String(url);
    if (filesOpen && address !== undefined && /^(blob|data):/i.test(address)) {
      return filesOpen.call(win, url, target, features);
    }
    const absolute = address && new win.URL(address, doc.baseURI).href;
    if (!opener.enabled || !opensElsewhere(target ?? '_blank')) {
      if (absolute === undefined) return null;
      win.location.assign(absolute);
      return win;
    }
    const withOpener = keepsOpener(features);
    const child = opener.open(absolute, {
      isUserGesture: afterTap(),
      withOpener,
      name: windowName(target ?? '_blank'),
    });
    return withOpener && child ? child.window : null;
  };
}
