import {
  addListener,
  apply,
  blobSlice,
  composedPath,
  create,
  createObjectURL,
  doFetch,
  FormDataC,
  formDataForEach,
  getAttribute,
  hasAttribute,
  hasOwn,
  page,
  Params,
  paramsAppend,
  preventDefault,
  readAnchorHref,
  readAreaHref,
  readAsArrayBuffer,
  readAsDataURL,
  readBlobType,
  readConnected,
  Reader,
  readFormAction,
  readFormEnctype,
  readFormMethod,
  readNodeType,
  readPrevented,
  readResult,
  readSize,
  readSubmitter,
  readTag,
  readTarget,
  readType,
  resolved,
  responseBlob,
  reTest,
  revokeObjectURL,
  Str,
  strIndexOf,
  strLower,
  strSlice,
  then,
  URLc,
  WeakSetC,
} from './builtins';
import type { Bridge } from './bridge';
import { DOWNLOAD_CHUNK } from '@/plataforma/servicos/webview/capabilities/protocol';

/** Bytes per piece: base64 of a multiple of 3 bytes, `DOWNLOAD_CHUNK` characters. */
const CHUNK = (DOWNLOAD_CHUNK / 4) * 3;
/** Bytes per binary message: the web view copies each, so a few large ones. */
const BINARY_PIECE = 1024 * 1024;
const LOCAL = /^(blob|data):/i;

export interface Downloads {
  /**
   * Reads a `blob:` or `data:` file and hands it to the app. grant: the app's own request (the
   * web view's download listener), which needs no tap; init: the request as the page made it (a
   * form's POST), sent again with its body and cookies. `done` hears whether it was handed over.
   */
  download(
    href: string,
    name: string,
    grant?: string,
    done?: (ok: boolean) => void,
    init?: RequestInit,
  ): void;
}

/** `blob:` and `data:` files to download: a link, `window.open`, or the app's own request. */
export function installDownloads(bridge: Bridge): Downloads {
  const win = page;
  let downloading = false;

  // The page's own object addresses, while they live: its files, to read without a fetch.
  const madeBlobs: Record<string, Blob> = create(null);
  if (URLc && createObjectURL && revokeObjectURL) {
    URLc.createObjectURL = function createObjectURL_(object: Blob | MediaSource) {
      const href = apply(createObjectURL, URLc, arguments);
      let isBlob = false;
      try {
        readSize(object as Blob);
        isBlob = true;
      } catch {
        // a MediaSource
      }
      if (isBlob && typeof href === 'string') madeBlobs[href] = object as Blob;
      return href as string;
    };
    URLc.revokeObjectURL = function revokeObjectURL_(href: string) {
      delete madeBlobs[Str(href)];

      apply(revokeObjectURL, URLc, arguments);
    };
  }

  // binary: the app takes the bytes as they are (the web view's binary messages), else base64.
  const readChunks = (blob: Blob, id: string, binary: boolean): void => {
    let offset = 0;
    let seq = 0;
    const size = readSize(blob);
    const piece = binary ? BINARY_PIECE : CHUNK;
    const next = (): void => {
      if (offset >= size) {
        bridge.send({ type: 'download-end', id });
        return;
      }
      const reader = new Reader();
      addListener(reader, 'load', () => {
        const result = readResult(reader);
        if (binary) bridge.sendBytes(result as ArrayBuffer);
        else {
          const url = result as string;
          bridge.sendChunk(id, seq, strSlice(url, strIndexOf(url, ',') + 1));
        }
        seq += 1;
        offset += piece;
        next();
      });
      addListener(reader, 'error', () => bridge.send({ type: 'download-end', id }));
      const part = blobSlice(blob, offset, offset + piece);
      if (binary) readAsArrayBuffer(reader, part);
      else readAsDataURL(reader, part);
    };
    next();
  };

  const download: Downloads['download'] = (href, name, grant, done, init) => {
    if (downloading) {
      if (done) done(false);
      return;
    }
    downloading = true;
    const finish = (ok: boolean) => {
      downloading = false;
      if (done) done(ok);
    };
    const args = init ? [href, init] : [href];
    // A file this page made is read where it is, not fetched again as a copy of itself.
    const made =
      !init && typeof href === 'string' && hasOwn(madeBlobs, href) ? madeBlobs[href] : null;
    const blobRead = made
      ? resolved(made)
      : then(apply(doFetch, win, args) as Promise<Response>, (response) => responseBlob(response));
    void then(
      blobRead,
      (blob) => {
        const fields: Record<string, unknown> = {
          kind: 'download',
          name: Str(name),
          mimeType: Str(readBlobType(blob) || ''),
          size: readSize(blob),
        };
        if (typeof grant === 'string') fields.grant = grant;
        const id = bridge.ask(
          fields,
          (answer) => {
            if (answer.ok === true && answer.done !== true) {
              readChunks(blob, id, answer.binary === true);
              return;
            }
            finish(answer.ok === true);
          },
          true,
        );
      },
      () => {
        finish(false);
        if (typeof grant === 'string') bridge.send({ type: 'save-failed', grant });
      },
    );
  };

  // The last forms posted from this page, by address: a receipt a POST answered with a file.
  const posted: Record<string, FormData | URLSearchParams> = create(null);
  addListener(
    win,
    'submit',
    (event) => {
      const form = readTarget(event) as HTMLFormElement | null;
      if (!form || readTag(form) !== 'FORM' || strLower(Str(readFormMethod(form))) !== 'post')
        return;
      const submitter = readSubmitter ? readSubmitter(event as SubmitEvent) : null;
      let data: FormData;
      try {
        data = submitter ? new FormDataC(form, submitter) : new FormDataC(form);
      } catch {
        data = new FormDataC(form);
      }
      let body: FormData | URLSearchParams = data;
      if (readFormEnctype(form) !== 'multipart/form-data') {
        const params = new Params();
        formDataForEach(data, (value, key) => {
          if (typeof value === 'string') paramsAppend(params, key, value);
        });
        body = params;
      }
      posted[readFormAction(form)] = body;
    },
    true,
  );

  const resubmit = (url: string, name: string, grant: string): void => {
    if (!hasOwn(posted, url)) {
      bridge.send({ type: 'save-failed', grant });
      return;
    }
    const body = posted[url];
    delete posted[url];
    download(url, name, grant, undefined, { method: 'POST', body, credentials: 'include' });
  };

  // The app asks for a file the web view's download listener was handed.
  bridge.on('save', (message) => {
    if (typeof message.url !== 'string') return;
    const name = typeof message.name === 'string' ? message.name : '';
    const grant = message.grant as string;
    if (message.method === 'POST') resubmit(message.url, name, grant);
    else download(message.url, name, grant);
  });

  const hrefOf = (node: Element): string => {
    const tag = readTag(node);
    if (tag === 'A') return readAnchorHref(node as HTMLAnchorElement);
    if (tag === 'AREA') return readAreaHref(node as HTMLAreaElement);
    return '';
  };
  // The event's path ends at the window, which is no node: the getter refuses it.
  const isElement = (node: unknown): node is Element => {
    try {
      return !!node && readNodeType(node as Node) === 1;
    } catch {
      return false;
    }
  };
  const localLink = (event: Event): Element | null => {
    const path = composedPath ? composedPath(event) : [readTarget(event)];
    for (let i = 0; i < path.length; i++) {
      const node = path[i];
      if (isElement(node)) {
        const href = hrefOf(node);
        if (href) return reTest(LOCAL, href) ? node : null;
      }
    }
    return null;
  };
  const opensAway = (link: Element): boolean => {
    const target = strLower(Str(getAttribute(link, 'target') || ''));
    return hasAttribute(link, 'download') || (target !== '' && target !== '_self');
  };
  const nameOf = (link: Element) => Str(getAttribute(link, 'download') || '');

  const handled = WeakSetC ? new WeakSetC<Event>() : null;
  const weakHas = handled ? WeakSetC!.prototype.has : null;
  const weakAdd = handled ? WeakSetC!.prototype.add : null;
  addListener(
    win,
    'click',
    (event) => {
      if (handled && apply(weakHas, handled, [event])) return;
      const link = localLink(event);
      if (!link || !opensAway(link) || readPrevented(event)) return;
      if (handled) apply(weakAdd, handled, [event]);
      preventDefault(event);
      download(hrefOf(link), nameOf(link));
    },
    false,
  );

  // A link clicked outside the document (the usual "save as" helpers) never reaches window.
  const anchorProto = (win.HTMLAnchorElement as typeof HTMLAnchorElement | undefined)?.prototype;
  if (anchorProto) {
    const nativeClick = anchorProto.click;
    const nativeDispatch = (win.EventTarget as typeof EventTarget).prototype.dispatchEvent;
    const detachedLocal = (link: HTMLAnchorElement) =>
      !readConnected(link) && reTest(LOCAL, readAnchorHref(link) || '') && opensAway(link);
    anchorProto.click = function click(this: HTMLAnchorElement) {
      if (detachedLocal(this)) {
        download(readAnchorHref(this), nameOf(this));
        return;
      }

      apply(nativeClick, this, arguments);
    };
    anchorProto.dispatchEvent = function dispatchEvent(this: HTMLAnchorElement, event: Event) {
      if (event && readType(event) === 'click' && detachedLocal(this)) {
        download(readAnchorHref(this), nameOf(this));
        return false;
      }

      return apply(nativeDispatch, this, arguments) as boolean;
    };
  }

  const nativeOpen = win.open;
  win.open = function open(url?: string | URL) {
    const href = url === undefined ? '' : Str(url);
    if (reTest(LOCAL, href)) {
      download(href, '');
      return null;
    }

    return apply(nativeOpen, win, arguments) as Window | null;
  };

  return { download };
}
