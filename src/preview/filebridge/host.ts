import { base64ByteLength } from '@/plataforma/servicos/webview/page_protocol';
import type { FileSelectorHandler } from '@/plataforma/servicos/webview/port';
import {
  parsePageMessage,
  splitAccept,
  type FileRequestMessage,
  type HostMessage,
} from './protocol';

/** A host of one page protocol: what the web view hands it, whatever the protocol. */
interface PageHost {
  /** Every message a page posts; only the current page's script's are served. */
  onPageMessage(raw: unknown): void;
  /** The top page changed (a new document or history entry) and gets this fresh secret. */
  pageStarted(token: string): void;
  /** The token of the page shown now. */
  readonly token: string;
}

interface TokenCheckedHostOptions<M extends { token: string | undefined }> {
  /** The secret of the page shown first. */
  token: string;
  /** The protocol's own validation: undefined for anything that is not exactly a message. */
  parse(raw: unknown): M | undefined;
  /** A valid message of the page shown now, with that page's token. */
  receive(message: M, token: string): void;
  /** The page shown until now has gone (called before the token changes). */
  leave(): void;
}

/**
 * Each top page gets a fresh token, written by the app into the page script it runs there: a
 * message with no token or another page's was not sent by that script (a frame of another
 * origin cannot read it), so it is dropped before the protocol sees it.
 */
function tokenCheckedHost<M extends { token: string | undefined }>(
  options: TokenCheckedHostOptions<M>,
): PageHost {
  let token = options.token;
  return {
    get token() {
      return token;
    },
    onPageMessage(raw) {
      const message = options.parse(raw);
      if (!message || message.token !== token) return;
      options.receive(message, token);
    },
    pageStarted(next) {
      options.leave();
      token = next;
    },
  };
}

/**
 * One answered file, read a few pieces at a time as it is sent: the app never holds more of it
 * than those pieces (a 30 MiB photo read whole is 40 MiB of base64 text, and each message one
 * more copy of its part).
 */
export interface BridgeFile {
  name: string;
  mimeType: string;
  /** Its length in bytes. */
  size: number;
  /** The base64 of its bytes from `start` to `end` (exclusive). */
  readBase64(start: number, end: number): Promise<string>;
}

export interface FileBridgeHostOptions {
  /** The handler installed now (the web view controller may install it after the view mounts). */
  getHandler: () => FileSelectorHandler | undefined;
  /** Reads the file that an answered URI names. */
  readFile: (uri: string) => Promise<BridgeFile>;
  /** Hands one message to the page script, delivered with the token it is meant for. */
  send: (message: HostMessage, token: string) => void;
  /** The secret of the page shown first (see `pageStarted`). */
  token: string;
  /** Base64 characters per chunk; a multiple of 4 so every chunk decodes on its own. */
  chunkSize?: number;
}

/**
 * 64 Ki base64 characters (48 KiB of file) per chunk. On Android each chunk is one
 * `injectJavaScript` call, copied on the UI thread into the web view's `evaluateJavascript` and
 * parsed by the page. Measured in Chromium with the real page script, for a 4 MiB file: 16 Ki
 * chunks take twice as long in all (per-call overhead), 64 Ki and larger the same (about 0.7 s),
 * but from 256 Ki on a single chunk takes longer than a frame (30 ms and more, against 7 ms).
 */
export const DEFAULT_CHUNK_SIZE = 64 * 1024;

export interface FileBridgeHost extends PageHost {
  /**
   * Every message the page posts. Only a valid request with the current page's token is served,
   * one at a time: a request while another is served (its dialog or camera still up, even for a
   * page that has gone) is answered at once with no file.
   */
  onPageMessage(raw: unknown): void;
  /**
   * The top page changed (a new document or a new history entry) and gets `token`, a fresh
   * secret that the app also writes into the page script it runs there: what the last page
   * asked is answered now with no file and its late answer is dropped.
   */
  pageStarted(token: string): void;
}

/**
 * Pieces read from the file at once: one read per piece costs a FileReader turn each (a 4 MiB
 * photo took twice as long to arrive); eight keep that under a tenth and hold 512 Ki characters.
 */
export const PIECES_PER_READ = 8;

/**
 * Sends `files` to request `id`, in order, reading a few pieces at a time just before they go;
 * stops (answering nothing more) as soon as `stopped` says so. A file that fails to read mid-way
 * ends the request with no file: the page drops what it had.
 */
export async function sendAnswer(
  id: string,
  files: readonly BridgeFile[],
  send: (message: HostMessage) => void,
  stopped: () => boolean = () => false,
  chunkSize: number = DEFAULT_CHUNK_SIZE,
): Promise<void> {
  if (chunkSize <= 0 || chunkSize % 4 !== 0)
    throw new Error(`Tamanho de bloco inválido: ${chunkSize}`);
  if (files.length === 0) return send({ type: 'file-none', id });
  // Whole base64 quads per piece, so every piece decodes on its own.
  const bytesPerRead = (chunkSize / 4) * 3 * PIECES_PER_READ;
  for (const [index, file] of files.entries()) {
    const { name, mimeType, size } = file;
    send({ type: 'file-begin', id, index, name, mimeType, size });
    let seq = 0;
    for (let start = 0; start < size; start += bytesPerRead) {
      const end = Math.min(size, start + bytesPerRead);
      const base64 = await file.readBase64(start, end);
      if (base64ByteLength(base64) !== end - start) throw new Error(`Conteúdo inválido: ${name}`);
      for (let at = 0; at < base64.length; at += chunkSize) {
        if (stopped()) return;
        send({ type: 'file-chunk', id, index, seq, base64: base64.slice(at, at + chunkSize) });
        seq += 1;
      }
    }
  }
  send({ type: 'file-end', id });
}

/**
 * The app's side of the file bridge: validates the page's requests, asks the handler, reads the
 * answered files and sends them back. Any failure on the way answers "no file", so a page never
 * waits forever.
 */
export function createFileBridgeHost(options: FileBridgeHostOptions): FileBridgeHost {
  const none = (id: string): HostMessage[] => [{ type: 'file-none', id }];
  // The request being served, until its handler settles (its page may have gone before).
  let open: { id: string; token: string; abandoned: boolean } | undefined;

  const answer = async (
    request: FileRequestMessage,
    current: { abandoned: boolean; token: string },
  ): Promise<void> => {
    const handler = options.getHandler();
    let uris: string[] = [];
    const to = (message: HostMessage) => sendAll([message], current.token);
    try {
      uris = handler
        ? await handler({
            accept: splitAccept(request.accept),
            multiple: request.multiple,
            capture: request.capture !== null,
          })
        : [];
      if (current.abandoned) {
        if (uris.length > 0) handler?.discard?.(uris);
        return;
      }
      const files: BridgeFile[] = [];
      for (const uri of uris) files.push(await options.readFile(uri));
      if (current.abandoned) return;
      await sendAnswer(request.id, files, to, () => current.abandoned, options.chunkSize);
    } catch {
      if (uris.length > 0) handler?.discard?.(uris);
      if (!current.abandoned) to({ type: 'file-none', id: request.id });
    }
  };

  // A request of the page shown now, made while the last page's handler was still settling.
  let waiting: { request: FileRequestMessage; token: string } | undefined;

  const serve = (request: FileRequestMessage, from: string) => {
    const current = { id: request.id, token: from, abandoned: false };
    open = current;
    // The page waits for its files; they are sent when the customer has chosen.
    void answer(request, current).finally(() => {
      if (open !== current) return;
      open = undefined;
      const next = waiting;
      waiting = undefined;
      if (next && next.token === host.token) serve(next.request, next.token);
    });
  };

  const sendAll = (messages: HostMessage[], to: string) => {
    try {
      for (const message of messages) options.send(message, to);
    } catch {
      // the view went away: nobody is left to answer
    }
  };

  const host = tokenCheckedHost({
    token: options.token,
    parse: parsePageMessage,
    receive(request, token) {
      if (open && !open.abandoned) {
        if (open.id !== request.id) sendAll(none(request.id), token);
        return;
      }
      if (open?.abandoned && request.id === waiting?.request.id) return;
      if (open) {
        // The last page's dialog or camera is still settling: this page's request waits for it.
        if (waiting) sendAll(none(waiting.request.id), waiting.token);
        waiting = { request, token };
        return;
      }
      serve(request, token);
    },
    leave() {
      if (open && !open.abandoned) {
        open.abandoned = true;
        // A page that has gone takes nothing more; answered, in case it is still there.
        sendAll(none(open.id), open.token);
        // The slot stays taken until the handler settles: its dialog or camera is still up,
        // and the new page must not open a second one over it.
      }
      if (waiting) {
        sendAll(none(waiting.request.id), waiting.token);
        waiting = undefined;
      }
    },
  });
  return host;
}
