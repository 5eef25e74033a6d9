/**
 * Messages between the capabilities page script (in the site's top page) and the app. The page
 * asks for what the web view lacks: writing the clipboard, the share sheet, saving a `blob:` or
 * `data:` file, the location. Every request carries the page's secret token and whether the
 * page had a tap just then; the app answers the same id. Everything from the page is untrusted
 * text, validated here; anything that is not exactly one of these messages is dropped.
 */
import { deliveryScript, isPageId } from '@/plataforma/servicos/webview/page_protocol';

export type CapabilityRequest =
  | { kind: 'clipboard'; text: string }
  | { kind: 'share'; title?: string; text?: string; url?: string }
  | { kind: 'download'; name: string; mimeType: string; size: number }
  | { kind: 'location' };

/** What every page message carries, besides its kind. */
export interface PageEnvelope {
  id: string;
  token: string | undefined;
  /** The page's own `location.href`, checked against the address the app knows. */
  href: string;
  /** `navigator.userActivation.isActive` (or a trusted click) when the page asked. */
  activated: boolean;
}

export type PageMessage =
  | ({ type: 'capability' } & PageEnvelope & CapabilityRequest)
  /** One piece of an accepted download, in order from 0: base64 of a multiple of 3 bytes. */
  | { type: 'download-chunk'; id: string; token: string | undefined; seq: number; base64: string }
  | { type: 'download-end'; id: string; token: string | undefined };

/** The app's answer. A refusal names the DOMException the page's promise rejects with. */
export type CapabilityAnswer =
  /** `done: false`: a download accepted, its pieces may come; `done: true`: it was handed over. */
  | { type: 'answer'; id: string; ok: true; done?: boolean; position?: GeoPosition }
  | { type: 'answer'; id: string; ok: false; error: 'NotAllowedError' | 'AbortError' };

export interface GeoPosition {
  latitude: number;
  longitude: number;
  accuracy: number;
  timestamp: number;
}

/** The global through which the app reaches the page script (see page_script.ts). */
export const CAPABILITIES_GLOBAL = '__lojaPageCapabilities';

/** Texts longer than this are not a share or a clipboard write a shop makes. */
export const MAX_TEXT = 64 * 1024;
/** base64 characters per download chunk the page sends (a multiple of 4). */
export const DOWNLOAD_CHUNK = 512 * 1024;

const isText = (v: unknown, max = MAX_TEXT): v is string =>
  typeof v === 'string' && v.length <= max;
const isOptionalText = (v: unknown): v is string | undefined => v === undefined || isText(v);
const isCount = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v) && v >= 0;

function decodeRaw(raw: unknown): Record<string, unknown> | undefined {
  let value = raw;
  if (typeof raw === 'string') {
    if (raw.length > DOWNLOAD_CHUNK + 4096) return undefined;
    try {
      value = JSON.parse(raw);
    } catch {
      return undefined;
    }
  }
  return typeof value === 'object' && value !== null
    ? (value as Record<string, unknown>)
    : undefined;
}

/** A page message (a JSON text from the Android web view, or an object in the preview). */
export function parseCapabilityMessage(raw: unknown): PageMessage | undefined {
  const m = decodeRaw(raw);
  if (!m || !isPageId(m.id)) return undefined;
  if (m.token !== undefined && !isPageId(m.token)) return undefined;
  const id = m.id;
  const token = m.token as string | undefined;
  if (m.type === 'download-chunk') {
    if (!isCount(m.seq) || !isText(m.base64, DOWNLOAD_CHUNK) || m.base64.length % 4 !== 0)
      return undefined;
    return { type: 'download-chunk', id, token, seq: m.seq, base64: m.base64 };
  }
  if (m.type === 'download-end') return { type: 'download-end', id, token };
  if (m.type !== 'capability' || !isText(m.href, 8192) || typeof m.activated !== 'boolean')
    return undefined;
  const envelope = { type: 'capability' as const, id, token, href: m.href, activated: m.activated };
  switch (m.kind) {
    case 'clipboard':
      return isText(m.text) ? { ...envelope, kind: 'clipboard', text: m.text } : undefined;
    case 'share':
      if (!isOptionalText(m.title) || !isOptionalText(m.text) || !isOptionalText(m.url))
        return undefined;
      return { ...envelope, kind: 'share', title: m.title, text: m.text, url: m.url };
    case 'download':
      if (!isText(m.name, 1024) || !isText(m.mimeType, 256) || !isCount(m.size)) return undefined;
      return { ...envelope, kind: 'download', name: m.name, mimeType: m.mimeType, size: m.size };
    case 'location':
      return { ...envelope, kind: 'location' };
    default:
      return undefined;
  }
}

/** The script that hands one answer, with the token it was given to, to the page on Android. */
export function capabilityDeliveryScript(answer: CapabilityAnswer, token: string): string {
  return deliveryScript(CAPABILITIES_GLOBAL, answer, token);
}
