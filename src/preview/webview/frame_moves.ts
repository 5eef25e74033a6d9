// A page of the app's frames goes to another host of the preview only through the app's
// document. The browser keeps a page of a site of the internet off this machine's addresses
// (every host of the preview is one: scripts/preview/local_reach.ts), as a phone keeps a site
// off the phone's own services; the app's document, on this machine itself, may go there. The
// server hears first which page the navigation is for, so the site sees that page as its
// referrer and its cookies follow the page's site, never the app's.
import { FORM_ENCODINGS, type FormEncoding, type FormSubmission } from '@/preview/relay/protocol';
import { INITIATOR_PATH, frameAddress, isWebAddress, realAddress } from '@/preview/site_address';

/** How long the app waits for the server to note a page's navigation before it goes anyway. */
const NOTE_WAIT_MS = 2000;

const ENCODINGS = new Set<string>(FORM_ENCODINGS);

/** The frame address a page asks to go to, made again by the app; undefined for anything else. */
export function moveAddress(url: unknown, port: string): string | undefined {
  if (typeof url !== 'string') return undefined;
  const real = realAddress(url);
  return isWebAddress(real) ? frameAddress(real, port) : undefined;
}

/** A page's form as its message carries it; undefined for anything that is not one. */
export function readSubmission(
  message: Record<string, unknown>,
  port: string,
): (FormSubmission & { readonly address: string }) | undefined {
  const { url, method, enctype, target, entries, from } = message;
  const address = moveAddress(url, port);
  if (address === undefined || (method !== 'get' && method !== 'post')) return undefined;
  if (typeof enctype !== 'string' || !ENCODINGS.has(enctype)) return undefined;
  if (typeof target !== 'string' || typeof from !== 'string' || !Array.isArray(entries)) {
    return undefined;
  }
  const fields: [string, string | File][] = [];
  for (const entry of entries as unknown[]) {
    if (!Array.isArray(entry) || entry.length !== 2 || typeof entry[0] !== 'string') {
      return undefined;
    }
    const value: unknown = entry[1];
    if (typeof value !== 'string' && !(value instanceof File)) return undefined;
    fields.push([entry[0], value]);
  }
  return {
    url: address,
    address,
    method,
    enctype: enctype as FormEncoding,
    target,
    entries: fields,
    from,
  };
}

/**
 * Tells the server that the navigation to `address` the app's document is about to make is the
 * page `initiator`'s (a real address). A failure leaves it the app's own, as before.
 */
export async function noteInitiator(
  address: string,
  method: 'GET' | 'POST',
  initiator: string,
): Promise<void> {
  try {
    await fetch(INITIATOR_PATH, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ url: address, method, initiator }),
      signal: AbortSignal.timeout(NOTE_WAIT_MS),
    });
  } catch {
    // The server is gone or slow: the site sees the app's load.
  }
}

/**
 * The address the browser asks for when it submits: a GET form's fields are its query, as the
 * form encoding writes them (line breaks as CRLF, a file by its name).
 */
export function requestAddress(submission: FormSubmission & { readonly address: string }): string {
  if (submission.method === 'post') return submission.address;
  const url = new URL(submission.address);
  const query = new URLSearchParams();
  for (const [name, value] of submission.entries) {
    const text = typeof value === 'string' ? value : value.name;
    query.append(name.replace(/\r\n?|\n/g, '\r\n'), text.replace(/\r\n?|\n/g, '\r\n'));
  }
  url.search = query.toString();
  url.hash = '';
  return url.href;
}

/** Sends a frame's page to `address`, as the app's document may (href and replace only). */
export function sendFrame(win: Window, address: string, replace: boolean): void {
  if (replace) win.location.replace(address);
  else win.location.href = address;
}

/**
 * Whether `target` names a frame the app's document would aim a form at: a frame of the app's
 * (`appFrames`), a frame inside the page that asked (`sender`), inside its frame's page, or the
 * sender itself. A name that names nothing would open a new tab instead.
 */
export function namesFrame(
  target: string,
  sender: Window,
  framePage: Window | null | undefined,
  appFrames: readonly string[],
): boolean {
  if (target === '' || target.startsWith('_')) return false;
  if (appFrames.includes(target)) return true;
  const child = (win: Window | null | undefined) => {
    try {
      return (win as unknown as Record<string, unknown> | null | undefined)?.[target];
    } catch {
      // A cross-origin window lets only its frames' names be read.
      return undefined;
    }
  };
  return (
    child(sender) !== undefined ||
    child(framePage) !== undefined ||
    (sender.parent !== sender && child(sender.parent) === sender)
  );
}

/** Submits a page's form from the app's document, into the frame named `target`. */
export function submitForm(
  doc: Document,
  submission: FormSubmission & { readonly address: string },
  target: string,
): void {
  const form = doc.createElement('form');
  form.method = submission.method;
  form.enctype = submission.enctype;
  form.action = submission.address;
  form.target = target;
  form.acceptCharset = 'UTF-8';
  form.hidden = true;
  for (const [name, value] of submission.entries) {
    const input = doc.createElement('input');
    input.name = name;
    if (typeof value === 'string') {
      input.type = 'hidden';
      input.value = value;
    } else {
      input.type = 'file';
      const files = new DataTransfer();
      files.items.add(value);
      input.files = files.files;
    }
    form.append(input);
  }
  doc.body.append(form);
  // The app's document's own submit, which no page's script reaches.
  HTMLFormElement.prototype.submit.call(form);
  form.remove();
}
