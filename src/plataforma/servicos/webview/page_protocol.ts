/**
 * What the app's two page protocols share (the preview's file bridge and the page
 * capabilities): ids and tokens of one safe form, base64 sizes, the script that hands an answer
 * to a page script on Android, and the host's check that a message comes from the script the
 * app put into the page shown now.
 */

const ID = /^[A-Za-z0-9_-]{1,64}$/;

/** Tokens and ids share one form, safe to write into a script as they are. */
export function isPageId(value: unknown): value is string {
  return typeof value === 'string' && ID.test(value);
}

/** Bytes that a base64 text (a multiple of 4 characters) stands for. */
export function base64ByteLength(base64: string): number {
  const padding = base64.endsWith('==') ? 2 : base64.endsWith('=') ? 1 : 0;
  return (base64.length / 4) * 3 - padding;
}

/** JSON is a JS expression except for U+2028/U+2029, which end a string in older engines. */
const asScriptValue = (value: unknown) =>
  JSON.stringify(value)
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');

/**
 * The script that hands one message, with the token it was given to, to the page script that
 * listens on `window[global]` (`injectJavaScript`); a page without that script ignores it.
 */
export function deliveryScript(global: string, message: unknown, token: string): string {
  if (!/^[A-Za-z_$][\w$]*$/.test(global)) throw new Error(`Nome global inválido: ${global}`);
  return `(function(){var g=window.${global};if(g)g.receive(${asScriptValue(message)},${asScriptValue(token)});})();true;`;
}

/** A host of one page protocol: what the web view hands it, whatever the protocol. */
export interface PageHost {
  /** Every message a page posts; only the current page's script's are served. */
  onPageMessage(raw: unknown): void;
  /** The top page changed (a new document or history entry) and gets this fresh secret. */
  pageStarted(token: string): void;
  /** The token of the page shown now. */
  readonly token: string;
}

export interface TokenCheckedHostOptions<M extends { token: string | undefined }> {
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
export function tokenCheckedHost<M extends { token: string | undefined }>(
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
