import { setForThisEvent } from './for_this_event';

/**
 * A form aimed at an address the frame cannot load as it is (a real origin) would reach the
 * filter, be cancelled and load again as a plain GET, losing its body. So for the one
 * submission its action points at the frame address, and the browser sends the form as it is;
 * the filter still sees the real address.
 */
export function keepFormsOnPreview(
  win: Window & typeof globalThis,
  frameAddressOf: (pageUrl: string) => string | undefined,
): void {
  const doc = win.document;
  // Attributes, not the properties: a field named "action" shadows form.action.
  const resolved = (value: string | null) => new win.URL(value ?? '', doc.baseURI).href;

  const retarget = (form: HTMLFormElement, submitter: Element | null) => {
    const own = submitter?.hasAttribute('formaction') ? submitter : null;
    const method = (submitter?.getAttribute('formmethod') ?? form.getAttribute('method') ?? '')
      .trim()
      .toLowerCase();
    if (method === 'dialog') return;
    const action = resolved(own ? own.getAttribute('formaction') : form.getAttribute('action'));
    const address = frameAddressOf(action);
    if (address === undefined || address === action) return;
    if (own) setForThisEvent(own, 'formaction', address);
    else setForThisEvent(form, 'action', address);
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
    submit.call(this);
  };
}
