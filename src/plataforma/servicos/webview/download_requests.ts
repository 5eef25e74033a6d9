import type { PageCapabilitiesHost } from './capabilities/host';
import {
  MAX_DOWNLOAD_BYTES,
  MENSAGEM_ARQUIVO_GRANDE,
  MENSAGEM_FALHA_ARQUIVO,
} from './capabilities/host';
import type { NativeMessageOf } from './native_module';
import { downloadRefusal } from './page_rule';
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
  /** The length the server announced; undefined when it named none. */
  readonly contentLength: number | undefined;
  /**
   * Whose load it answers, by the web view's word: a navigation of the top page, or of a frame
   * inside it; undefined when the web view told nothing of it (`blob:` and `data:` files).
   */
  readonly frame: 'top' | 'frame' | undefined;
  /** The navigation it answers followed a tap, by the web view's word. */
  readonly hasGesture: boolean;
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

/**
 * Who asked for a file the app would fetch itself, for the download rule: a frame's navigation
 * counts as the frame of the file's own origin (the web view names no frame's origin; an
 * advert's frame fetching its own file is not the site's), anything else as the top page shown.
 * A window's first load was opened after a tap, on the address it answers.
 */
export function requesterOfDownload(
  request: DownloadRequest,
  topUrl: string | undefined,
): { origin: string; hasGesture: boolean } {
  if (request.isWindow) return { origin: request.url, hasGesture: true };
  const origin = request.frame === 'frame' ? request.url : (topUrl ?? '');
  return { origin, hasGesture: request.hasGesture };
}

/**
 * Where a download the web view could not save goes: a `blob:` file is read by the site's page
 * that made it, a receipt a form's POST answered is posted again by that page; a `data:` or
 * http(s) file the app saves itself (with the web view's cookies and user agent, and no storage
 * permission) when the download rule lets it; either ends on the system's sheet.
 */
export function handleDownloadRequest(
  message: NativeMessageOf<'downloadRequest'>,
  target: {
    capabilities: PageCapabilities | undefined;
    host: PageCapabilitiesHost | undefined;
    /** The top page the view shows now (a download commits no page). */
    topUrl: string | undefined;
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
    contentLength: message.contentLength >= 0 ? message.contentLength : undefined,
    frame: message.frame,
    hasGesture: message.hasGesture,
  };
  if (request.isWindow) target.closeWindow();
  const { capabilities, host } = target;
  // Without the page bridge (an old WebView) only what needs no page script is saved.
  if (!capabilities) return;
  const { site, services } = capabilities;
  const name = nameOfDownload(request.url, request.contentDisposition);
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(request.url)?.[1]?.toLowerCase();
  const fail = () => services.notify(MENSAGEM_FALHA_ARQUIVO);
  if (scheme === 'blob') {
    // The page that made it reads it; its request then meets the rule, with its own tap.
    if (!site.has(request.url.replace(/^blob:/i, '')) || !host?.saveFromPage(request.url, name))
      fail();
  } else if ((scheme === 'http' || scheme === 'https') && request.method !== 'GET') {
    // The page that posted it sends its form again; no other method is a page's form's.
    if (request.method !== 'POST' || !host?.saveFromPage(request.url, name, 'POST')) fail();
  } else if (scheme === 'data' || scheme === 'http' || scheme === 'https') {
    // Another origin's file, or one nobody tapped for, is dropped without a word: a page must
    // not be able to raise the app's dialog again and again.
    const requester = requesterOfDownload(request, target.topUrl);
    const allowed = host
      ? host.mayDownload(requester)
      : downloadRefusal(requester, site, false) === undefined;
    if (!allowed) return;
    if (request.contentLength !== undefined && request.contentLength > MAX_DOWNLOAD_BYTES) {
      services.notify(MENSAGEM_ARQUIVO_GRANDE);
      return;
    }
    services.saveAddress({ ...request, name }).catch(fail);
  }
}
