// What a page's agent and the app say to each other. The handshake goes by postMessage; the
// page's synchronous questions go through the preview server (a page's XHR on its own host,
// held until the app answers on its own); everything else goes over the MessagePort the
// welcome hands the agent.

/**
 * An empty page with the agent on a site or demo host: a window waits on it, so that its opener
 * (of that origin) may write to it or send it somewhere, as to a browser's new blank window.
 */
export const BLANK_PATH = '/__preview/blank';
export const BLANK_MARKER = 'preview-blank';

/** The field that marks the handshake's messages among a page's own. */
export const HANDSHAKE = '__preview';

export interface Hello {
  readonly [HANDSHAKE]: 'hello';
  /** The agent's random id; the relay's questions name it. */
  readonly agent: string;
  readonly href: string;
}

/** Where a window's opener is: the name of the app document's frame, then frame indexes down. */
export interface FramePath {
  readonly frame: string;
  readonly indexes: readonly number[];
}

export interface Welcome {
  readonly [HANDSHAKE]: 'welcome';
  readonly agent: string;
  /** The page is a top document of one of the app's frames (not a frame inside a page). */
  readonly top: boolean;
  /** The app takes windows: links and window.open aimed elsewhere ask it for one. */
  readonly windows: boolean;
  /** A page of a window a page opened. */
  readonly window?: WindowTies;
}

export interface WindowTies {
  /** Where its opener is; null when it was opened without one. */
  readonly opener: FramePath | null;
  /** The name it was opened with, which its pages see as window.name. */
  readonly name?: string;
}

export interface NavigateQuestion {
  readonly type: 'navigate';
  /** The real address (never a frame address). */
  readonly url: string;
  readonly hasGesture: boolean;
  readonly isRedirect: boolean;
  readonly isTopFrame: boolean;
}
export type NavigateAnswer = 'navigate' | 'prevent';

export interface OpenQuestion {
  readonly type: 'open';
  /** The real address to open; none for a blank window (a form fills it, or a script). */
  readonly url?: string;
  readonly name?: string;
  readonly withOpener: boolean;
  readonly isUserGesture: boolean;
  /** The real address of the page that asked. */
  readonly frameUrl: string;
}
/** The name of the app document's iframe that is the window; null when refused. */
export type OpenAnswer = { readonly frame: string } | null;

/** A page's storage, which its frame (a third party to the app's page) may not keep itself. */
export interface StorageQuestion {
  readonly type: 'storage';
}
export type StorageArea = 'session' | 'local';
export type StorageItems = Record<string, string>;
export type StorageAnswer = Record<StorageArea, StorageItems>;

/** A page of the app's frame reads window.opener before the welcome has come. */
export interface WindowQuestion {
  readonly type: 'window';
}
/** Null: the page is not in a window a page opened. */
export type WindowAnswer = WindowTies | null;

/** A page reads `window.lojaApp.push.permission` before it has heard anything from the app. */
export interface PushQuestion {
  readonly type: 'push';
}
export type PushAnswer = 'granted' | 'denied' | 'default';

/**
 * The preview server's own question, under no agent: the frame page of `url`'s origin went to
 * this PDF, which its web view would hand to the download listener. True: the app saves it.
 */
export interface DownloadQuestion {
  readonly type: 'download';
  /** The PDF's frame address, which the page reads on its own origin. */
  readonly url: string;
  /** The site's `Content-Disposition`, which names the file; empty when it sent none. */
  readonly contentDisposition: string;
}

/** The agent the server's own questions go under; no page's agent has it. */
export const SERVER_AGENT = '';

export type Question =
  | NavigateQuestion
  | OpenQuestion
  | StorageQuestion
  | WindowQuestion
  | DownloadQuestion
  | PushQuestion;

/** What a question's XHR gets back from the preview server. */
export type AskResponse = { readonly answer: unknown } | { readonly timeout: true };

/** One question as the relay stream carries it to the app. */
export interface RelayedQuestion {
  readonly id: string;
  readonly agent: string;
  readonly question: Question;
}

/** Port messages: app → agent. */
export const COMMAND = {
  navigate: 'navigate',
  goBack: 'goBack',
  reload: 'reload',
  /** The app served a request with the last tap: the page's own activation is spent too. */
  tapSpent: 'tapSpent',
} as const;

/** Port messages: agent → app. */
export const REPORT = {
  started: 'page.started',
  finished: 'page.finished',
  history: 'history',
  close: 'close',
  /** A storage area's items after a page changed them. */
  storage: 'storage.write',
  /** The page is going: the app's commands go to the frame itself until the next page. */
  left: 'page.left',
  /**
   * The page goes to another host of the preview: the app's document takes it there, since a
   * site page may not send its own frame to another address of this machine.
   */
  load: 'page.load',
  /** A form for another host of the preview, for the app's document to submit. */
  submit: 'page.submit',
  /** Back past the page's own history entries, which the app's document takes. */
  back: 'page.back',
  /** A person's tap or key press in the page (a trusted event): a spent tap is over. */
  tap: 'page.tap',
  /** A finger drawn down from where the page may be pulled, and let go (the touch's facts). */
  pull: 'page.pull',
} as const;

/** A page's form, as the app's document submits it again for the page. */
export interface FormSubmission {
  /** The frame address the form goes to. */
  readonly url: string;
  readonly method: 'get' | 'post';
  readonly enctype: FormEncoding;
  /**
   * The frame the form loads in: '' for the page's own frame; `_top` for the app's frame the
   * page is in; else a frame's name.
   */
  readonly target: string;
  readonly entries: readonly (readonly [string, string | File])[];
  /** The page's address (a frame address), which the site sees as the form's referrer. */
  readonly from: string;
}

/** The encodings a browser submits a form in; the first is its default. */
export const FORM_ENCODINGS = [
  'application/x-www-form-urlencoded',
  'multipart/form-data',
  'text/plain',
] as const;
export type FormEncoding = (typeof FORM_ENCODINGS)[number];

/**
 * The name a frame inside a page takes for one of its forms when it has none, so that the app's
 * document can aim the form at it; its next page drops it.
 */
export const FORM_FRAME_PREFIX = '__preview-form-';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null;

export function isHello(data: unknown): data is Hello {
  return (
    isRecord(data) &&
    data[HANDSHAKE] === 'hello' &&
    typeof data.agent === 'string' &&
    typeof data.href === 'string'
  );
}

export function isWelcome(data: unknown): data is Welcome {
  return isRecord(data) && data[HANDSHAKE] === 'welcome' && typeof data.agent === 'string';
}

export function isRelayedQuestion(data: unknown): data is RelayedQuestion {
  if (!isRecord(data) || typeof data.id !== 'string' || typeof data.agent !== 'string') {
    return false;
  }
  const question = data.question;
  return (
    isRecord(question) &&
    ['navigate', 'open', 'storage', 'window', 'download', 'push'].includes(String(question.type))
  );
}
