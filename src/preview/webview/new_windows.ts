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
  return name !== '' && name !== '_self';
}

/**
 * Multiple windows are off: links and forms aimed at another window (target=_blank, _top, a
 * named one) and window.open load in this frame instead, through the filter. The target is
 * switched only for the one event, so the page's own handlers still run and may cancel it.
 */
export function retargetNewWindows(win: FrameWindow): void {
  const doc = win.document;
  const baseTarget = () => doc.querySelector('base[target]')?.getAttribute('target') ?? '';

  const onClick = (event: MouseEvent) => {
    const link = event
      .composedPath()
      .find(
        (node): node is HTMLAnchorElement | HTMLAreaElement =>
          node instanceof win.Element && node.matches('a[href], area[href]'),
      );
    if (!link) return;
    if (event.ctrlKey || event.metaKey || event.shiftKey || event.button === 1) {
      // The browser would open a new tab whatever the target; load it here instead.
      event.preventDefault();
      win.location.assign(link.href);
      return;
    }
    if (opensElsewhere(link.getAttribute('target') ?? baseTarget())) {
      setForThisEvent(link, 'target', '_self');
    }
  };
  win.addEventListener('click', onClick, true);
  win.addEventListener('auxclick', onClick, true);

  const retargetForm = (form: HTMLFormElement, submitter: Element | null) => {
    if (submitter?.hasAttribute('formtarget')) {
      if (opensElsewhere(submitter.getAttribute('formtarget') ?? '')) {
        setForThisEvent(submitter, 'formtarget', '_self');
      }
    } else if (opensElsewhere(form.getAttribute('target') ?? baseTarget())) {
      setForThisEvent(form, 'target', '_self');
    }
  };
  win.addEventListener(
    'submit',
    (event) => retargetForm(event.target as HTMLFormElement, event.submitter),
    true,
  );
  // form.submit() fires no submit event.
  const submit = win.HTMLFormElement.prototype.submit;
  win.HTMLFormElement.prototype.submit = function (this: HTMLFormElement) {
    retargetForm(this, null);
    submit.call(this);
  };

  win.open = (url?: string | URL, _target?: string, _features?: string) => {
    if (url === undefined || String(url) === '') return null;
    win.location.assign(new win.URL(String(url), doc.baseURI).href);
    return win;
  };
}
