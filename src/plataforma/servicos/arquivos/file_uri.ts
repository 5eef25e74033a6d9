/**
 * File URIs (RFC 8089) for absolute POSIX paths: "file://", an empty authority, then the path with
 * every character that RFC 3986 does not allow in a path segment percent-encoded (UTF-8).
 *
 * Agrees with Node's `url.pathToFileURL` except for "~", which Node encodes and RFC 3986 lists as
 * unreserved (never to be encoded); both forms name the same path. Browsers' URL parsers leave
 * "[", "]", "|" and "^" alone, which RFC 3986 does not allow in a path: they are encoded here.
 */

// pchar = unreserved / sub-delims / ":" / "@" (RFC 3986 §3.3); "/" separates the segments.
const NOT_PCHAR_OR_SLASH = /[^A-Za-z0-9\-._~!$&'()*+,;=:@/]/gu;

/** `path` must be absolute; it is encoded as given (no `.`/`..` resolution). */
export function pathToFileUri(path: string): string {
  if (!path.startsWith('/')) {
    throw new Error(`Caminho não é absoluto: ${path}`);
  }
  // encodeURIComponent writes UTF-8 with upper-case hex and fails on a lone surrogate, which
  // no real file name contains.
  return 'file://' + path.replace(NOT_PCHAR_OR_SLASH, (c) => encodeURIComponent(c));
}

/**
 * The absolute path a "file:" URI names. Accepts the empty and the "localhost" authority and the
 * authority-less form "file:/p"; a query, a fragment or an encoded "/" is no file path.
 */
export function fileUriToPath(uri: string): string {
  const match = /^file:(?:\/\/([^/?#]*))?(\/[^?#]*)$/i.exec(uri);
  if (!match || (match[1] && match[1].toLowerCase() !== 'localhost')) {
    throw new Error(`Não é um endereço de arquivo local: ${uri}`);
  }
  const encoded = match[2];
  if (/%2f/i.test(encoded)) {
    throw new Error(`Endereço de arquivo com "/" codificado: ${uri}`);
  }
  return decodeURIComponent(encoded);
}

/** Whether `uri` is a local "file:" URI (the only kind that has a path). */
export function isFileUri(uri: string): boolean {
  return /^file:/i.test(uri);
}
