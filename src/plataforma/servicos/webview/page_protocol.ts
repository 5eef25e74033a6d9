/**
 * What the app's two page protocols share (the preview's file bridge and the page
 * capabilities): ids and tokens of one safe form, base64 sizes, and the script that hands an
 * answer to a page script in the web view.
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
