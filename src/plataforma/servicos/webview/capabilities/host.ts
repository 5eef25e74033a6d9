import type {
  DevicePushToken,
  PushPermission,
  PushRegistration,
} from '@/plataforma/servicos/push/port';
import {
  downloadRefusal,
  refusalOf,
  type PageRequester,
  type SiteMembership,
} from '@/plataforma/servicos/webview/page_rule';
import { base64ByteLength } from '@/plataforma/servicos/webview/page_protocol';
import {
  parseCapabilityMessage,
  type AppMessage,
  type GeoPosition,
  type PageMessage,
  type PageSender,
  type TouchFacts,
} from './protocol';

/** A file being saved, piece by piece, as the page sends it. */
export interface DownloadSink {
  /** The file's path, where a `PageFileWriter` may write the page's bytes itself. */
  readonly path?: string;
  append(base64: string): Promise<void>;
  /** Every piece is in: the file is complete and offered to the user (the system's sheet). */
  finish(): Promise<void>;
  /** Left unfinished: whatever was written goes. */
  abort(): Promise<void>;
}

export interface AddressDownload {
  url: string;
  name: string;
  mimeType: string;
  /** The web view's own, sent with the app's request as the web view would. */
  userAgent: string;
  /** The length the server announced, when it did. */
  contentLength?: number;
}

export interface ShareContent {
  title?: string;
  text?: string;
  url?: string;
}

/** What the app does for the page once the rule lets the request through. */
export interface CapabilityServices {
  writeClipboard(text: string): Promise<void>;
  /** Resolves false when the user closed the sheet without sharing. */
  share(content: ShareContent): Promise<boolean>;
  beginDownload(name: string, mimeType: string): Promise<DownloadSink>;
  /** A `data:` or http(s) file the web view could not save: saved by the app, then offered. */
  saveAddress(file: AddressDownload): Promise<void>;
  /**
   * The app's location decision for this page (it keeps the user's answer): false refuses, true
   * lets the web view answer the page, a position is the answer itself.
   */
  location(requester: PageRequester, site: SiteMembership): Promise<boolean | GeoPosition>;
  /**
   * The app's push decision for this page (`window.lojaApp.push.register()`): false refuses,
   * else the customer's answer and the token.
   */
  registerPush?(requester: PageRequester, site: SiteMembership): Promise<PushRegistration | false>;
  /** This device's FCM or APNs token for the site's top page; false refuses. */
  pushDeviceToken?(
    requester: PageRequester,
    site: SiteMembership,
  ): Promise<DevicePushToken | null | false>;
  /** The push permission as it stands, for the page script of the documents to come. */
  pushPermission?(): Promise<PushPermission>;
  /** The customer answered the question; returns the call that stops listening. */
  onPushPermission?(listener: (permission: PushPermission) => void): () => void;
  /** Each new push token of this device; returns the call that stops listening. */
  onPushToken?(listener: (token: string) => void): () => void;
  /** Tells the user something in the app's own words. */
  notify(message: string): void;
}

/**
 * Android, where the web view carries binary messages: the page's bytes go from the web view to
 * the file natively, and the app's JavaScript sees only the request (name, size, type).
 */
export interface PageFileWriter {
  /** The next `size` bytes the sender posts as binary messages go to `path`; false: it cannot. */
  expect(from: PageSender, path: string, size: number): Promise<boolean>;
  /** The sender says it sent everything: whether every byte came. */
  finish(from: PageSender): Promise<boolean>;
  /** Not wanted any more: what was written goes. */
  cancel(from: PageSender): void;
}

export interface PageCapabilitiesHostOptions {
  /** The shop's site, the only origins served. */
  site(): SiteMembership | undefined;
  services: CapabilityServices;
  /** Hands one message to the document the web view named `to`. */
  send(to: PageSender, message: AppMessage): void;
  /** Kinds served; the rest is refused (iOS: WebKit answers those itself). */
  serves?: readonly CapabilityKind[];
  /**
   * The view's own print: its page to the system's print service, the job named `jobName`;
   * resolves false when the system has none. Without it, `window.print()` does nothing.
   */
  print?(jobName: string): Promise<boolean>;
  /** Where the site's top page saw its last touch start, for the view's pull to refresh. */
  pullFacts?(facts: TouchFacts): void;
  files?: PageFileWriter;
  maxDownloadBytes?: number;
}

export type CapabilityKind = Extract<PageMessage, { type: 'capability' }>['kind'];

export const MAX_DOWNLOAD_BYTES = 20 * 1024 * 1024;
export const MENSAGEM_ARQUIVO_GRANDE =
  'Este arquivo tem mais de 20 MB e não pode ser salvo pelo aplicativo.';
export const MENSAGEM_FALHA_ARQUIVO = 'Não foi possível salvar o arquivo.';

export interface PageCapabilitiesHost {
  /** One message of a page script, and who sent it as the web view tells. */
  onPageMessage(raw: unknown, sender: PageSender): void;
  /** The top page changed: a download under way is dropped. */
  pageStarted(): void;
  /** The document the web view names `id` went: a new one there says hello again (iOS). */
  forget(id: string): void;
  /**
   * A `blob:` file the web view could not save (its download listener): the site's top page,
   * which made it, is asked to read it. False when no such page is there to ask.
   */
  saveFromPage(url: string, name: string, method?: 'POST'): boolean;
  /**
   * A file the web view's listener reports for a document of `origin` (the top page, or the
   * frame the web view names), following a tap or not: whether the download rule lets it be
   * saved. A yes counts as the page's download.
   */
  mayDownload(requester: Pick<PageRequester, 'origin' | 'hasGesture'>): boolean;
  /** This device's push token changed: the site's top pages hear it. */
  pushTokenChanged(token: string): void;
}

interface OpenDownload {
  id: string;
  to: PageSender;
  size: number;
  received: number;
  seq: number;
  sink: Promise<DownloadSink>;
  /** Pieces are written one after another. */
  writing: Promise<void>;
  failed: boolean;
  /** The bytes go to the file natively (`PageFileWriter`); no piece comes here. */
  binary: boolean;
}

interface KnownSender {
  secret: string;
  sender: PageSender;
  /** The last of its taps a sheet was opened for. */
  spentTap: number;
  /** It has counted taps: a request that names none is no tap. */
  countsTaps: boolean;
}

/** Documents remembered at once: each frame's page and the pages before them. */
const SENDERS_KEPT = 32;
const GRANTS_KEPT = 4;

const newGrant = () =>
  `g${Date.now().toString(36)}${Math.floor(Math.random() * 2 ** 40).toString(36)}`;

/** A document the app may turn to on its own: the site's top page, by the web view's word. */
const isSiteTop = ({ sender }: KnownSender, site: SiteMembership) =>
  refusalOf({ origin: sender.origin, isTopFrame: sender.isMainFrame, hasGesture: true }, site) ===
  undefined;

/**
 * The app's side of the page's capabilities. A document counts once its script has said hello;
 * each request then passes the page rule on what the web view vouches for (the sender's origin,
 * whether it is the top page) and the tap the script read, then the service; the page always
 * gets an answer.
 */
export function createPageCapabilitiesHost(
  options: PageCapabilitiesHostOptions,
): PageCapabilitiesHost {
  const senders = new Map<string, KnownSender>();
  const grants: string[] = [];
  let download: OpenDownload | undefined;
  // Files the top page shown now has saved: its first may come without a tap.
  let savedOnPage = 0;
  const max = options.maxDownloadBytes ?? MAX_DOWNLOAD_BYTES;
  const served = new Set<CapabilityKind>(
    options.serves ?? [
      'clipboard',
      'share',
      'download',
      'location',
      'push',
      'push-device',
      'print',
      'pull-facts',
    ],
  );

  const answer = (to: PageSender, value: AppMessage) => {
    try {
      options.send(to, value);
    } catch {
      // the view went away: nobody is left to answer
    }
  };
  const refuse = (
    id: string,
    to: PageSender,
    error: 'NotAllowedError' | 'AbortError' = 'NotAllowedError',
  ) => answer(to, { type: 'answer', id, ok: false, error });

  const takeGrant = (grant: string | undefined) => {
    const at = grant === undefined ? -1 : grants.indexOf(grant);
    if (at >= 0) grants.splice(at, 1);
    return at >= 0;
  };

  const serve = async (
    message: Extract<PageMessage, { type: 'capability' }>,
    to: PageSender,
    entry: KnownSender,
  ) => {
    const site = options.site();
    if (site === undefined || !served.has(message.kind)) return refuse(message.id, to);
    // A tap opens one sheet: the same tap again (a script clicking on after it) is no tap.
    const opensSheet =
      message.kind === 'share' || message.kind === 'download' || message.kind === 'print';
    if (message.tap !== undefined) entry.countsTaps = true;
    const freshTap =
      !opensSheet || (message.tap === undefined ? !entry.countsTaps : message.tap > entry.spentTap);
    const requester: PageRequester = {
      origin: to.origin,
      isTopFrame: to.isMainFrame,
      hasGesture: message.activated && freshTap,
    };
    const spendTap = () => {
      if (requester.hasGesture && message.tap !== undefined) entry.spentTap = message.tap;
    };
    if (message.kind === 'pull-facts') {
      if (to.isMainFrame && refusalOf({ ...requester, hasGesture: true }, site) === undefined) {
        const { atTop, inScrolledInner, overscrollBehaviorY } = message;
        options.pullFacts?.({ atTop, inScrolledInner, overscrollBehaviorY });
      }
      return answer(to, { type: 'answer', id: message.id, ok: true });
    }
    if (message.kind === 'location') {
      const decision = await options.services.location(requester, site);
      if (decision === false) return refuse(message.id, to);
      return answer(to, {
        type: 'answer',
        id: message.id,
        ok: true,
        ...(decision === true ? {} : { position: decision }),
      });
    }
    if (message.kind === 'download') {
      if (download || downloadRefusal(requester, site, savedOnPage === 0) !== undefined)
        return refuse(message.id, to);
      spendTap();
      savedOnPage += 1;
      // The app's own request (the listener's file) is answered: its grant is spent.
      takeGrant(message.grant);
      return beginDownload(message, to);
    }
    if (message.kind === 'push') {
      const registration = (await options.services.registerPush?.(requester, site)) ?? false;
      if (registration === false) return refuse(message.id, to);
      return answer(to, { type: 'answer', id: message.id, ok: true, push: registration });
    }
    if (message.kind === 'push-device') {
      const ask = options.services.pushDeviceToken;
      const device = ask ? await ask(requester, site) : false;
      if (device === false) return refuse(message.id, to);
      return answer(to, { type: 'answer', id: message.id, ok: true, device });
    }
    if (refusalOf(requester, site) !== undefined) return refuse(message.id, to);
    switch (message.kind) {
      case 'clipboard':
        await options.services.writeClipboard(message.text);
        return answer(to, { type: 'answer', id: message.id, ok: true });
      case 'share': {
        spendTap();
        const { title, text, url } = message;
        const shared = await options.services.share({ title, text, url });
        return shared
          ? answer(to, { type: 'answer', id: message.id, ok: true })
          : refuse(message.id, to, 'AbortError');
      }
      case 'print': {
        spendTap();
        const printed = options.print ? await options.print(message.title) : false;
        return printed
          ? answer(to, { type: 'answer', id: message.id, ok: true })
          : refuse(message.id, to);
      }
    }
  };

  const beginDownload = (message: Extract<PageMessage, { kind: 'download' }>, to: PageSender) => {
    if (message.size > max) {
      options.services.notify(MENSAGEM_ARQUIVO_GRANDE);
      return refuse(message.id, to);
    }
    const sink = options.services.beginDownload(message.name, message.mimeType);
    download = {
      id: message.id,
      to,
      size: message.size,
      received: 0,
      seq: 0,
      sink,
      writing: sink.then(() => undefined),
      failed: false,
      binary: false,
    };
    const current = download;
    const binary = async ({ path }: DownloadSink) =>
      path !== undefined && options.files !== undefined
        ? options.files.expect(to, path, message.size).catch(() => false)
        : false;
    sink.then(binary).then(
      (asBytes) => {
        if (current.failed) {
          if (asBytes) options.files?.cancel(to);
          return;
        }
        current.binary = asBytes;
        answer(to, {
          type: 'answer',
          id: message.id,
          ok: true,
          done: false,
          ...(asBytes ? { binary: true as const } : {}),
        });
      },
      () => failDownload(current),
    );
  };

  const failDownload = (open: OpenDownload, quiet = false) => {
    if (open.failed) return;
    open.failed = true;
    if (download === open) download = undefined;
    if (open.binary) options.files?.cancel(open.to);
    // After the writes already under way, so nothing is written once the file is gone.
    void open.writing
      .catch(() => undefined)
      .then(async () => (await open.sink).abort())
      .catch(() => undefined);
    if (!quiet) options.services.notify(MENSAGEM_FALHA_ARQUIVO);
    refuse(open.id, open.to, quiet ? 'AbortError' : 'NotAllowedError');
  };

  const onPiece = (
    message: Extract<PageMessage, { type: 'download-chunk' | 'download-end' }>,
    from: PageSender,
  ) => {
    const open = download;
    if (!open || open.id !== message.id || open.to.id !== from.id) return;
    if (open.binary) {
      // The bytes went to the file; a text piece now is none of this download's.
      if (message.type === 'download-chunk') return failDownload(open);
      download = undefined;
      const files = options.files as PageFileWriter;
      void files
        .finish(open.to)
        .then(async (whole) => {
          if (!whole) throw new Error('incomplete');
          await (await open.sink).finish();
        })
        .then(
          () => answer(open.to, { type: 'answer', id: open.id, ok: true, done: true }),
          () => {
            // The native side has already dropped what it wrote.
            open.binary = false;
            failDownload(open);
          },
        );
      return;
    }
    if (message.type === 'download-chunk') {
      const bytes = base64ByteLength(message.base64);
      if (message.seq !== open.seq || open.received + bytes > open.size) return failDownload(open);
      open.seq += 1;
      open.received += bytes;
      open.writing = open.writing.then(async () => (await open.sink).append(message.base64));
      open.writing.catch(() => failDownload(open));
      return;
    }
    if (open.received !== open.size) return failDownload(open);
    download = undefined;
    void open.writing
      .then(async () => (await open.sink).finish())
      .then(
        () => answer(open.to, { type: 'answer', id: open.id, ok: true, done: true }),
        () => failDownload(open),
      );
  };

  /** The sender's secret is the one its first message brought; a second hello changes nothing. */
  const known = (message: PageMessage, sender: PageSender): KnownSender | undefined => {
    const entry = senders.get(sender.id);
    if (message.type === 'hello') {
      if (entry) return undefined;
      senders.set(sender.id, { secret: message.secret, sender, spentTap: 0, countsTaps: false });
      if (senders.size > SENDERS_KEPT) senders.delete(senders.keys().next().value as string);
      return undefined;
    }
    if (!entry || entry.secret !== message.secret) return undefined;
    // Each message's origin and frame are the web view's word on that message.
    entry.sender = sender;
    return entry;
  };

  return {
    onPageMessage(raw, sender) {
      const message = parseCapabilityMessage(raw);
      const entry = message && known(message, sender);
      if (!message || !entry) return;
      if (message.type === 'save-failed') {
        if (takeGrant(message.grant)) options.services.notify(MENSAGEM_FALHA_ARQUIVO);
        return;
      }
      if (message.type === 'hello') return;
      if (message.type !== 'capability') return onPiece(message, sender);
      serve(message, sender, entry).catch(() => refuse(message.id, sender));
    },

    pageStarted() {
      savedOnPage = 0;
      if (download?.to.isMainFrame) failDownload(download, true);
    },

    forget(id) {
      senders.delete(id);
    },

    mayDownload(requester) {
      const site = options.site();
      if (site === undefined || downloadRefusal(requester, site, savedOnPage === 0) !== undefined)
        return false;
      savedOnPage += 1;
      return true;
    },

    saveFromPage(url, name, method) {
      const site = options.site();
      if (site === undefined) return false;
      const top = [...senders.values()].reverse().find((known) => isSiteTop(known, site));
      if (!top) return false;
      const grant = newGrant();
      grants.push(grant);
      if (grants.length > GRANTS_KEPT) grants.shift();
      answer(top.sender, { type: 'save', url, name, grant, ...(method ? { method } : {}) });
      return true;
    },

    pushTokenChanged(token) {
      const site = options.site();
      if (site === undefined || !served.has('push')) return;
      for (const known of senders.values())
        if (isSiteTop(known, site)) answer(known.sender, { type: 'push-token', token });
    },
  };
}
