import type {
  DevicePushToken,
  PushPermission,
  PushRegistration,
} from '@/plataforma/servicos/push/port';
import { deliveryScript, isPageId } from '@/plataforma/servicos/webview/page_protocol';

/**
 * Messages between the capabilities page script (first in each document of the site) and the
 * app. The page asks for what the web view lacks: writing the clipboard, the share sheet, saving
 * a `blob:` or `data:` file, the location. Its first message brings a secret the page's own
 * scripts never see; every later one repeats it. Who sent a message (its origin, whether it is
 * the top page) is never in the message: the web view tells it. Everything from the page is
 * untrusted text, validated here; anything that is not exactly one of these messages is dropped.
 */

export type CapabilityRequest =
  | { kind: 'clipboard'; text: string }
  | { kind: 'share'; title?: string; text?: string; url?: string }
  /** `grant`: the app asked for this file itself (see `SaveRequest`). */
  | { kind: 'download'; name: string; mimeType: string; size: number; grant?: string }
  | { kind: 'location' }
  /** `window.lojaApp.push.register()`: the system's question (once), then the push token. */
  | { kind: 'push' }
  /** `window.lojaApp.push.deviceToken()`: the FCM or APNs token, for a shop that sends itself. */
  | { kind: 'push-device' }
  /** `window.print()`: the page to the system's print service, the job named `title`. */
  | { kind: 'print'; title: string }
  /** Where a touch started, for the app's pull to refresh; no tap needed. */
  | ({ kind: 'pull-facts' } & TouchFacts);

/** Where a touch starts, as the page weighs it (`PullFacts` of the web view's port). */
export interface TouchFacts {
  readonly atTop: boolean;
  readonly inScrolledInner: boolean;
  readonly overscrollBehaviorY: string;
}

export type PageMessage =
  /** The script's first message in its document: the secret its later messages carry. */
  | { type: 'hello'; secret: string }
  | ({
      type: 'capability';
      id: string;
      secret: string;
      activated: boolean;
      /** The page's taps so far (see `tapCount`): each serves one sheet. */
      tap?: number;
    } & CapabilityRequest)
  /** One piece of an accepted download, in order from 0: base64 of a multiple of 3 bytes. */
  | { type: 'download-chunk'; id: string; secret: string; seq: number; base64: string }
  | { type: 'download-end'; id: string; secret: string }
  /** The page could not read a file the app asked it for. */
  | { type: 'save-failed'; grant: string; secret: string };

/** Who sent a page message, as the web view (never the page) tells it. */
export interface PageSender {
  /** Names the sender's document for the answer (Android: its reply proxy). */
  readonly id: string;
  /** The origin of the sender's document. */
  readonly origin: string;
  /** The top page, not a frame inside it. */
  readonly isMainFrame: boolean;
}

/** The app's answer. A refusal names the DOMException the page's promise rejects with. */
export type CapabilityAnswer =
  /**
   * `done: false`: a download accepted, its pieces may come (`binary`: as the file's bytes, one
   * ArrayBuffer message each, else base64 texts); `done: true`: it was handed over.
   */
  | {
      type: 'answer';
      id: string;
      ok: true;
      done?: boolean;
      binary?: true;
      position?: GeoPosition;
      push?: PushRegistration;
      /** The answer to `push-device`: null before the customer said yes. */
      device?: DevicePushToken | null;
    }
  | { type: 'answer'; id: string; ok: false; error: 'NotAllowedError' | 'AbortError' };

/** The app asks the page to read one of its own `blob:` files and hand it over. */
export interface SaveRequest {
  type: 'save';
  url: string;
  name: string;
  grant: string;
  /** POST: the page sends its last form to `url` again (its body and cookies), never a GET. */
  method?: 'POST';
}

/** This device's push token changed: the page's `lojaapp:pushtoken` event. */
export interface PushTokenMessage {
  type: 'push-token';
  token: string;
}

export type AppMessage = CapabilityAnswer | SaveRequest | PushTokenMessage;

export interface GeoPosition {
  latitude: number;
  longitude: number;
  accuracy: number;
  timestamp: number;
}

/**
 * The name of the page script's channel object on the window until the script takes it away:
 * the Android web view's message listener object, the preview agent's stand-in for it.
 */
export const PAGE_CHANNEL = '__lojaPageChannel';
/**
 * Where the app hands each document what its page script must know before the page's first
 * script runs (the push permission): taken off the window by the page script at once.
 */
export const PAGE_STATE = '__lojaPageState';

export interface PageState {
  push?: PushPermission;
}

/**
 * The page script with the app's state for the documents it is run in from now on: handed over
 * first, after the script's own "use strict", which must stay first to count.
 */
export function withPageState(script: string, state: PageState): string {
  const value = JSON.stringify({ push: state.push });
  const handOver = `Object.defineProperty(window,${JSON.stringify(PAGE_STATE)},{value:${value},configurable:true});`;
  const directive = /^(["'])use strict\1;/.exec(script)?.[0] ?? '';
  return directive + handOver + script.slice(directive.length);
}

/** iOS only: the page script's receiver of the app's messages, which need the page's secret. */
export const IOS_RECEIVER = '__lojaPageAnswers';
/** iOS: WebKit's message handler the library registers, which every frame of the view reaches. */
export const IOS_MESSAGE_HANDLER = 'ReactNativeWebView';

/** Texts longer than this are not a share or a clipboard write a shop makes. */
export const MAX_TEXT = 64 * 1024;
/** A page title longer than this is no print job's name. */
export const MAX_TITLE = 1024;
/** base64 characters per download chunk the page sends (a multiple of 4). */
export const DOWNLOAD_CHUNK = 512 * 1024;

const isText = (v: unknown, max = MAX_TEXT): v is string =>
  typeof v === 'string' && v.length <= max;
const isOptionalText = (v: unknown): v is string | undefined => v === undefined || isText(v);
const isCount = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v) && v >= 0;

type Fields = { readonly [field: string]: unknown };
const isFields = (v: unknown): v is Fields => typeof v === 'object' && v !== null;

function decodeRaw(raw: unknown): Fields | undefined {
  if (typeof raw !== 'string' || raw.length > DOWNLOAD_CHUNK + 4096) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return undefined;
  }
  return isFields(value) ? value : undefined;
}

/** A page message: the JSON text the page script posts on its channel. */
export function parseCapabilityMessage(raw: unknown): PageMessage | undefined {
  const m = decodeRaw(raw);
  if (!m || !isPageId(m.secret)) return undefined;
  const secret = m.secret;
  if (m.type === 'hello') return { type: 'hello', secret };
  if (m.type === 'save-failed')
    return isPageId(m.grant) ? { type: 'save-failed', grant: m.grant, secret } : undefined;
  if (!isPageId(m.id)) return undefined;
  const id = m.id;
  if (m.type === 'download-chunk') {
    if (!isCount(m.seq) || !isText(m.base64, DOWNLOAD_CHUNK) || m.base64.length % 4 !== 0)
      return undefined;
    return { type: 'download-chunk', id, secret, seq: m.seq, base64: m.base64 };
  }
  if (m.type === 'download-end') return { type: 'download-end', id, secret };
  if (m.type !== 'capability' || typeof m.activated !== 'boolean') return undefined;
  if (m.tap !== undefined && !isCount(m.tap)) return undefined;
  const envelope = {
    type: 'capability' as const,
    id,
    secret,
    activated: m.activated,
    ...(m.tap === undefined ? {} : { tap: m.tap }),
  };
  switch (m.kind) {
    case 'clipboard':
      return isText(m.text) ? { ...envelope, kind: 'clipboard', text: m.text } : undefined;
    case 'share':
      if (!isOptionalText(m.title) || !isOptionalText(m.text) || !isOptionalText(m.url))
        return undefined;
      return { ...envelope, kind: 'share', title: m.title, text: m.text, url: m.url };
    case 'download': {
      if (!isText(m.name, 1024) || !isText(m.mimeType, 256) || !isCount(m.size)) return undefined;
      if (m.grant !== undefined && !isPageId(m.grant)) return undefined;
      const file = { name: m.name, mimeType: m.mimeType, size: m.size };
      return { ...envelope, kind: 'download', ...file, ...(m.grant ? { grant: m.grant } : {}) };
    }
    case 'location':
      return { ...envelope, kind: 'location' };
    case 'push':
    case 'push-device':
      return { ...envelope, kind: m.kind };
    case 'print':
      return isText(m.title, MAX_TITLE)
        ? { ...envelope, kind: 'print', title: m.title }
        : undefined;
    case 'pull-facts': {
      const { atTop, inScrolledInner, overscrollBehaviorY: overscroll } = m;
      if (typeof atTop !== 'boolean' || typeof inScrolledInner !== 'boolean') return undefined;
      if (!isText(overscroll, 64)) return undefined;
      return {
        ...envelope,
        kind: 'pull-facts',
        atTop,
        inScrolledInner,
        overscrollBehaviorY: overscroll,
      };
    }
    default:
      return undefined;
  }
}

/** iOS: the script that hands one message of the app's to the page script that has `secret`. */
export function iosDeliveryScript(message: AppMessage, secret: string): string {
  return deliveryScript(IOS_RECEIVER, JSON.stringify(message), secret);
}
