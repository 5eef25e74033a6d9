/**
 * Messages between the page script (in the site's page) and the app. The page asks with a
 * `file-request`; the app answers the same id with the files in chunks, or with `file-none`.
 * Everything that arrives from the page is untrusted text: it is validated here, and anything
 * that is not exactly a request is dropped.
 *
 * Each top page gets a fresh secret token from the app, written into the page script that the
 * app runs in that page. Requests carry it and every answer is delivered with it: a frame of
 * another origin cannot read it (so it cannot open the app's dialog), and a page accepts only
 * answers given to its own token.
 */
import { isPageId } from '@/plataforma/servicos/webview/page_protocol';

export interface FileRequestMessage {
  type: 'file-request';
  id: string;
  /** The token of the page that asked; none when the sender never had one. */
  token: string | undefined;
  accept: string;
  multiple: boolean;
  capture: string | null;
}

export type HostMessage =
  | { type: 'file-begin'; id: string; index: number; name: string; mimeType: string; size: number }
  | { type: 'file-chunk'; id: string; index: number; seq: number; base64: string }
  | { type: 'file-end'; id: string }
  | { type: 'file-none'; id: string };

/** The global through which the app reaches the page script (see page_script.ts). */
export const PAGE_GLOBAL = '__lojaFileBridge';

const MAX_TEXT = 1024;

const isShortText = (v: unknown): v is string => typeof v === 'string' && v.length <= MAX_TEXT;

/** A page message (a JSON text from the Android web view, or an object in the preview). */
export function parsePageMessage(raw: unknown): FileRequestMessage | undefined {
  let value: unknown = raw;
  if (typeof raw === 'string') {
    if (raw.length > 4 * MAX_TEXT) return undefined;
    try {
      value = JSON.parse(raw);
    } catch {
      return undefined;
    }
  }
  if (typeof value !== 'object' || value === null) return undefined;
  const m = value as Record<string, unknown>;
  if (m.type !== 'file-request') return undefined;
  if (!isPageId(m.id)) return undefined;
  if (m.token !== undefined && !isPageId(m.token)) return undefined;
  if (!isShortText(m.accept) || typeof m.multiple !== 'boolean') return undefined;
  if (m.capture !== null && !isShortText(m.capture)) return undefined;
  return {
    type: 'file-request',
    id: m.id,
    token: m.token,
    accept: m.accept,
    multiple: m.multiple,
    capture: m.capture,
  };
}

/** "image/*, .pdf" → ["image/*", ".pdf"]. */
export function splitAccept(accept: string): string[] {
  return accept
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
}
