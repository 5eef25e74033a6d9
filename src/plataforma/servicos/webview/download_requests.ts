import type { PageCapabilitiesHost } from './capabilities/host';
import { MENSAGEM_FALHA_ARQUIVO } from './capabilities/host';
import type { NativeMessageOf } from './native_module';
import { originOf } from './page_rule';
import type { PageCapabilities } from './port';

/** What reached the web view's download listener, as the app's module forwards it. */
export interface DownloadRequest {
  readonly url: string;
  readonly userAgent: string;
  readonly contentDisposition: string;
  readonly mimeType: string;
  /** How the page asked for it: a file a POST answered is never fetched again as a GET. */
  readonly method: string;
  /** The window's first answer was this file: the window has nothing to show. */
  readonly isWindow: boolean;
}

/** The file name a `Content-Disposition` gives (RFC 6266: `filename*` first), else the path's. */
export function nameOfDownload(url: string, contentDisposition: string): string {
  const extended = /filename\*\s*=\s*[^']*'[^']*'([^;]+)/i.exec(contentDisposition)?.[1];
  const plain = /filename\s*=\s*("([^"]*)"|[^;]+)/i.exec(contentDisposition);
  const decode = (text: string) => {
    try {
      return decodeURIComponent(text);
    } catch {
      return text;
    }
  };
  if (extended) return decode(extended.trim());
  if (plain) return (plain[2] ?? plain[1]).trim();
  if (!/^https?:/i.test(url)) return '';
  const path = url.replace(/[?#].*$/, '').replace(/^[a-z]+:\/\/[^/]*/i, '');
  return decode(path.slice(path.lastIndexOf('/') + 1));
}

/** The origin a `blob:` address was made on (`blob:https://loja…/uuid`). */
const blobOrigin = (url: string) => originOf(url.replace(/^blob:/i, ''));

/**
 * Where a download the web view could not save goes: a `blob:` file is read by the site's page
 * that made it, a receipt a form's POST answered is posted again by that page; a `data:` or
 * http(s) file the app saves itself (with the web view's cookies and
 * user agent, and no storage permission); either ends on the system's sheet.
 */
export function handleDownloadRequest(
  message: NativeMessageOf<'downloadRequest'>,
  target: {
    capabilities: PageCapabilities | undefined;
    host: PageCapabilitiesHost | undefined;
    closeWindow(): void;
  },
): void {
  const request: DownloadRequest = {
    url: message.url,
    userAgent: message.userAgent,
    contentDisposition: message.contentDisposition,
    mimeType: message.mimeType,
    method: (message.method || 'GET').toUpperCase(),
    isWindow: message.isWindow,
  };
  if (request.isWindow) target.closeWindow();
  const { capabilities, host } = target;
  // Without the page bridge (an old WebView) only what needs no page script is saved.
  if (!capabilities) return;
  const name = nameOfDownload(request.url, request.contentDisposition);
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(request.url)?.[1]?.toLowerCase();
  const fail = () => capabilities.services.notify(MENSAGEM_FALHA_ARQUIVO);
  if (scheme === 'blob') {
    const sameSite = blobOrigin(request.url) === originOf(capabilities.siteUrl);
    if (!sameSite || !host?.saveFromPage(request.url, name)) fail();
  } else if ((scheme === 'http' || scheme === 'https') && request.method !== 'GET') {
    // The page that posted it sends its form again; no other method is a page's form's.
    if (request.method !== 'POST' || !host?.saveFromPage(request.url, name, 'POST')) fail();
  } else if (scheme === 'data' || scheme === 'http' || scheme === 'https') {
    capabilities.services.saveAddress({ ...request, name }).catch(fail);
  }
}
