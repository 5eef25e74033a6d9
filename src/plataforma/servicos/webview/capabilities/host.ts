import {
  base64ByteLength,
  tokenCheckedHost,
  type PageHost,
} from '@/plataforma/servicos/webview/page_protocol';
import { originOf, refusalOf, type PageRequester } from '@/plataforma/servicos/webview/page_rule';
import {
  parseCapabilityMessage,
  type CapabilityAnswer,
  type GeoPosition,
  type PageMessage,
} from './protocol';

/** A file being saved, piece by piece, as the page sends it. */
export interface DownloadSink {
  append(base64: string): Promise<void>;
  /** Every piece is in: the file is complete and offered to the user (the system's sheet). */
  finish(): Promise<void>;
  /** Left unfinished: whatever was written goes. */
  abort(): Promise<void>;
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
  /**
   * The app's location decision for this page (it keeps the user's answer): false refuses, true
   * lets the web view answer the page, a position is the answer itself.
   */
  location(requester: PageRequester, siteUrl: string): Promise<boolean | GeoPosition>;
  /** Tells the user something in the app's own words. */
  notify(message: string): void;
}

export interface PageCapabilitiesHostOptions {
  /** The secret of the page shown first (see `pageStarted`). */
  token: string;
  /** The edition's site, the only origin served. */
  siteUrl(): string | undefined;
  /** The address of the top page as the web view reports it (not as the page says). */
  topUrl(): string | undefined;
  services: CapabilityServices;
  send(answer: CapabilityAnswer, token: string): void;
  maxDownloadBytes?: number;
}

export const MAX_DOWNLOAD_BYTES = 20 * 1024 * 1024;
export const MENSAGEM_ARQUIVO_GRANDE =
  'Este arquivo tem mais de 20 MB e não pode ser salvo pelo aplicativo.';
export const MENSAGEM_FALHA_ARQUIVO = 'Não foi possível salvar o arquivo.';

/** On a new top page, what the last page asked is dropped (a download under way is aborted). */
export type PageCapabilitiesHost = PageHost;

interface OpenDownload {
  id: string;
  token: string;
  size: number;
  received: number;
  seq: number;
  sink: Promise<DownloadSink>;
  /** Pieces are written one after another. */
  writing: Promise<void>;
  failed: boolean;
}

/**
 * The app's side of the page's capabilities: each request passes the page rule (the site's
 * origin, the top page, a tap), then the service; the page always gets an answer.
 */
export function createPageCapabilitiesHost(
  options: PageCapabilitiesHostOptions,
): PageCapabilitiesHost {
  let download: OpenDownload | undefined;
  const max = options.maxDownloadBytes ?? MAX_DOWNLOAD_BYTES;

  const answer = (to: string, value: CapabilityAnswer) => {
    try {
      options.send(value, to);
    } catch {
      // the view went away: nobody is left to answer
    }
  };
  const refuse = (
    id: string,
    to: string,
    error: 'NotAllowedError' | 'AbortError' = 'NotAllowedError',
  ) => answer(to, { type: 'answer', id, ok: false, error });

  /** The page as the app sees it: the address the web view reports, not the one it claims. */
  const requesterOf = (href: string, activated: boolean): PageRequester | undefined => {
    const top = options.topUrl();
    if (top === undefined || originOf(href) !== originOf(top)) return undefined;
    return { origin: top, isTopFrame: true, hasGesture: activated };
  };

  const serve = async (message: Extract<PageMessage, { type: 'capability' }>, to: string) => {
    const site = options.siteUrl();
    const requester = requesterOf(message.href, message.activated);
    if (site === undefined || requester === undefined) return refuse(message.id, to);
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
    if (refusalOf(requester, site) !== undefined) return refuse(message.id, to);
    switch (message.kind) {
      case 'clipboard':
        await options.services.writeClipboard(message.text);
        return answer(to, { type: 'answer', id: message.id, ok: true });
      case 'share': {
        const { title, text, url } = message;
        const shared = await options.services.share({ title, text, url });
        return shared
          ? answer(to, { type: 'answer', id: message.id, ok: true })
          : refuse(message.id, to, 'AbortError');
      }
      case 'download':
        return beginDownload(message, to);
    }
  };

  const beginDownload = (message: Extract<PageMessage, { kind: 'download' }>, to: string) => {
    if (download) return refuse(message.id, to);
    if (message.size > max) {
      options.services.notify(MENSAGEM_ARQUIVO_GRANDE);
      return refuse(message.id, to);
    }
    const sink = options.services.beginDownload(message.name, message.mimeType);
    download = {
      id: message.id,
      token: to,
      size: message.size,
      received: 0,
      seq: 0,
      sink,
      writing: sink.then(() => undefined),
      failed: false,
    };
    const current = download;
    sink.then(
      () => answer(to, { type: 'answer', id: message.id, ok: true, done: false }),
      () => failDownload(current),
    );
  };

  const failDownload = (open: OpenDownload, quiet = false) => {
    if (open.failed) return;
    open.failed = true;
    if (download === open) download = undefined;
    // After the writes already under way, so nothing is written once the file is gone.
    void open.writing
      .catch(() => undefined)
      .then(async () => (await open.sink).abort())
      .catch(() => undefined);
    if (!quiet) options.services.notify(MENSAGEM_FALHA_ARQUIVO);
    refuse(open.id, open.token, quiet ? 'AbortError' : 'NotAllowedError');
  };

  const onPiece = (message: Extract<PageMessage, { type: 'download-chunk' | 'download-end' }>) => {
    const open = download;
    if (!open || open.id !== message.id || open.token !== host.token) return;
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
        () => answer(open.token, { type: 'answer', id: open.id, ok: true, done: true }),
        () => failDownload(open),
      );
  };

  const host = tokenCheckedHost({
    token: options.token,
    parse: parseCapabilityMessage,
    receive(message, to) {
      if (message.type !== 'capability') return onPiece(message);
      serve(message, to).catch(() => refuse(message.id, to));
    },
    leave() {
      if (download) failDownload(download, true);
    },
  });
  return host;
}
