import {
  FORM_ENCODINGS,
  FORM_FRAME_PREFIX,
  REPORT,
  type FormEncoding,
  type FormSubmission,
} from '@/preview/relay/protocol';
import type { AgentChannel } from './channel';
import { setForThisEvent } from './for_this_event';
import type { NavigateEventLike } from './navigation_rules';

/** The encoding a browser uses for an enctype attribute: anything unknown is the default. */
export function formEncoding(value: string | null | undefined): FormEncoding {
  const wanted = (value ?? '').trim().toLowerCase();
  return FORM_ENCODINGS.find((encoding) => encoding === wanted) ?? FORM_ENCODINGS[0];
}

/** The method a browser submits with; undefined for a dialog's form, which goes nowhere. */
export function formMethod(value: string | null | undefined): 'get' | 'post' | undefined {
  const wanted = (value ?? '').trim().toLowerCase();
  if (wanted === 'dialog') return undefined;
  return wanted === 'post' ? 'post' : 'get';
}

/** What decides a submission: the submitter's own form* attributes, else the form's. */
function attributeOf(form: HTMLFormElement, submitter: Element | null, name: string) {
  return submitter?.hasAttribute(`form${name}`)
    ? submitter.getAttribute(`form${name}`)
    : form.getAttribute(name);
}

/** The frame a page's form loads in, as the app's document can name it; undefined if it cannot. */
function targetName(win: Window, target: string): string | undefined {
  const name = target.trim();
  const isAppFrame = win.parent === win.top;
  const lower = name.toLowerCase();
  if (lower === '' || lower === '_self') {
    if (isAppFrame) return '';
    // A frame inside a page: the app's document finds it by a name of its own.
    if (win.name === '') win.name = FORM_FRAME_PREFIX + win.crypto.randomUUID();
    return win.name;
  }
  if (lower === '_top') return '_top';
  if (lower === '_parent') return win.parent.parent === win.top ? '_top' : undefined;
  if (lower === '_blank') return undefined;
  return name;
}

/**
 * The page's form as the app's document submits it, when it goes to another host of the
 * preview; undefined when it stays on this one (the browser sends it) or cannot be carried.
 */
function submission(
  win: Window & typeof globalThis,
  form: HTMLFormElement,
  submitter: Element | null,
  fields: FormData,
  frameAddressOf: (pageUrl: string) => string | undefined,
): FormSubmission | undefined {
  const method = formMethod(attributeOf(form, submitter, 'method'));
  if (method === undefined) return undefined;
  let url: string | undefined;
  try {
    url = frameAddressOf(
      new win.URL(attributeOf(form, submitter, 'action') ?? '', form.ownerDocument.baseURI).href,
    );
  } catch {
    return undefined;
  }
  if (url === undefined || new win.URL(url).host === win.location.host) return undefined;
  const baseTarget = form.ownerDocument.querySelector('base[target]')?.getAttribute('target');
  const target = targetName(win, attributeOf(form, submitter, 'target') ?? baseTarget ?? '');
  if (target === undefined) return undefined;
  return {
    url,
    method,
    enctype: formEncoding(attributeOf(form, submitter, 'enctype')),
    target,
    entries: [...fields.entries()],
    from: win.location.href,
  };
}

/**
 * A form's submission that reached the navigation filter with its body, handed on as it is
 * (the fields the browser gathered, the form's own encoding).
 */
export function submissionOf(
  win: Window & typeof globalThis,
  navigate: NavigateEventLike,
): FormSubmission | undefined {
  const source = navigate.sourceElement ?? null;
  const form =
    source instanceof win.HTMLFormElement
      ? source
      : source && 'form' in source && source.form instanceof win.HTMLFormElement
        ? source.form
        : undefined;
  if (!form || !navigate.formData) return undefined;
  const submitter = source === form ? null : source;
  // The action is the frame address by now (retargeted, or the page's own).
  return submission(win, form, submitter, navigate.formData, () => navigate.destination.url);
}

/**
 * A form aimed at a real origin. On this page's own host its action points, for the one
 * submission, at the frame address, and the browser sends the form as it is (the filter still
 * sees the real address); cancelled and loaded again it would be a GET without its body. For
 * another host the app's document submits it: the page hands it over once every handler of the
 * page's has let it go and its window, if it opens one, is known.
 */
export function keepFormsOnPreview(
  win: Window & typeof globalThis,
  frameAddressOf: (pageUrl: string) => string | undefined,
  channel: AgentChannel,
): { handOverSubmits(): void } {
  const doc = win.document;
  // Attributes, not the properties: a field named "action" shadows form.action.
  const resolved = (value: string | null) => new win.URL(value ?? '', doc.baseURI).href;

  const retarget = (form: HTMLFormElement, submitter: Element | null) => {
    const own = submitter?.hasAttribute('formaction') ? submitter : null;
    if (formMethod(attributeOf(form, submitter, 'method')) === undefined) return;
    const action = resolved(attributeOf(form, submitter, 'action'));
    const address = frameAddressOf(action);
    if (address === undefined || address === action) return;
    if (new win.URL(address).host !== win.location.host) return;
    if (own) setForThisEvent(own, 'formaction', address);
    else setForThisEvent(form, 'action', address);
  };

  /** True when the app's document takes the form. */
  const handOver = (form: HTMLFormElement, submitter: Element | null): boolean => {
    let fields: FormData;
    try {
      fields = new win.FormData(form, submitter as HTMLElement | null);
    } catch {
      return false;
    }
    const carried = submission(win, form, submitter, fields, frameAddressOf);
    if (!carried) return false;
    channel.send({ kind: REPORT.submit, ...carried });
    return true;
  };

  win.addEventListener(
    'submit',
    (event) => retarget(event.target as HTMLFormElement, event.submitter),
    true,
  );
  // form.submit() fires no submit event.
  const submit = win.HTMLFormElement.prototype.submit;
  win.HTMLFormElement.prototype.submit = function (this: HTMLFormElement) {
    retarget(this, null);
    if (!handOver(this, null)) submit.call(this);
  };

  return {
    /** After the window rules' own listener: the form's target is its window's by then. */
    handOverSubmits() {
      win.addEventListener('submit', (event) => {
        if (event.defaultPrevented) return;
        if (handOver(event.target as HTMLFormElement, event.submitter)) event.preventDefault();
      });
    },
  };
}
