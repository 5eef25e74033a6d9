import { showSystemSheet } from '@/preview/system_sheet';
import type { FramePage } from './frame_port';
import {
  createPageCapabilitiesHost,
  MENSAGEM_FALHA_ARQUIVO,
  type CapabilityServices,
  type PageCapabilitiesHost,
} from '@/plataforma/servicos/webview/capabilities/host';
import type { PageSender } from '@/plataforma/servicos/webview/capabilities/protocol';
import { createFileBridgeHost, type FileBridgeHost } from '@/preview/filebridge/host';
import { isPageId } from '@/plataforma/servicos/webview/page_protocol';
import {
  CAPABILITIES_ANSWER,
  CAPABILITIES_DOWNLOAD,
  CAPABILITIES_REQUEST,
  FILES_ANSWER,
  FILES_PAGE,
  FILES_REQUEST,
} from '@/preview/agent/service_messages';
import { readBridgeFile } from '@/preview/read_stored_file';
import { sharedWithRealAddresses, withRealAddresses } from './real_addresses';

interface FrameServices {
  readonly files: FileBridgeHost;
  readonly capabilities: PageCapabilitiesHost;
  /** The frame's page shown now. */
  current: FramePage;
  /** Who that page is to the capabilities host: its port's origin, the top of its frame. */
  sender: PageSender;
  stopCurrent: () => void;
}

// One of each host per frame, as the phone has one per web view: the pages of a frame share
// the one-at-a-time rule, and a new page abandons what the last one asked.
const frames = new WeakMap<object, FrameServices>();

// The browser's own generator: the bench bundles this module for a plain page, without Expo.
const newPageToken = (): string => crypto.randomUUID().replace(/-/g, '');

// The page's taps are counted in the page (the agent's taps.ts), and the app holds them to the
// browser's own word (page.takeTap()): what a page writes in a request never makes a tap, and a
// tap the app served a request with is spent for every page of the tab.
function createFrameServices(first: FramePage): FrameServices {
  const page = () => frame.current;
  const given = (): CapabilityServices => {
    const capabilities = page().capabilities();
    if (!capabilities) throw new Error('Sem capacidades para a página.');
    return capabilities.services;
  };
  const frame: FrameServices = {
    current: first,
    sender: senderOf(first),
    stopCurrent: () => undefined,
    files: createFileBridgeHost({
      getHandler: () => page().fileSelector(),
      readFile: readBridgeFile,
      send: (message, token) => page().port.send({ kind: FILES_ANSWER, message, token }),
      token: newPageToken(),
    }),
    capabilities: createPageCapabilitiesHost({
      site: () => page().capabilities()?.site,
      services: {
        writeClipboard: (text) => given().writeClipboard(withRealAddresses(text)),
        share: (content) => given().share(sharedWithRealAddresses(content)),
        beginDownload: (name, mimeType) => given().beginDownload(name, mimeType),
        saveAddress: (file) => given().saveAddress(file),
        location: (requester, site) => given().location(requester, site),
        registerPush: async (requester, site) =>
          (await given().registerPush?.(requester, site)) ?? false,
        pushDeviceToken: async (requester, site) => {
          const ask = given().pushDeviceToken;
          return ask ? ask(requester, site) : false;
        },
        notify: (message) => given().notify(message),
      },
      // What the phone's print service would show: its print dialog, named after the page.
      print: async (jobName) => {
        showSystemSheet({ title: 'Imprimir', lines: [jobName] });
        return true;
      },
      // An answer for a page that has gone finds no port.
      send: (to, message) => {
        if (to.id === frame.sender.id)
          page().port.send({ kind: CAPABILITIES_ANSWER, message: JSON.stringify(message) });
      },
    }),
  };
  return frame;
}

/**
 * The page script's request with its tap kept only if the app's document saw one as well, which
 * the request then spends; a request that claims none takes none.
 */
function withTapSeen(message: unknown, takeTap: () => boolean): unknown {
  if (typeof message !== 'string') return message;
  let value: unknown;
  try {
    value = JSON.parse(message);
  } catch {
    return message;
  }
  const request = value as Record<string, unknown> | null;
  if (request?.type !== 'capability' || request.activated !== true) return message;
  return takeTap() ? message : JSON.stringify({ ...request, activated: false });
}

let pages = 0;
const senderOf = (page: FramePage): PageSender => {
  pages += 1;
  return { id: `p${pages}`, origin: page.origin, isMainFrame: page.isSubframe !== true };
};

function listen(frame: FrameServices, page: FramePage): () => void {
  const { port } = page;
  const sender = frame.sender;
  let filesToken = false;
  const stops = [
    port.on(FILES_PAGE, ({ token }) => {
      if (filesToken || !isPageId(token)) return;
      filesToken = true;
      frame.files.pageStarted(token);
    }),
    port.on(FILES_REQUEST, ({ message }) => {
      if (page.takeTap()) frame.files.onPageMessage(message);
    }),
    // Its own file, by the origin the browser vouched for: the page script reads it.
    port.on(CAPABILITIES_DOWNLOAD, ({ url }) => {
      const capabilities = page.capabilities();
      if (typeof url !== 'string' || !capabilities) return;
      const own = capabilities.site.has(page.origin);
      if (!own || !frame.capabilities.saveFromPage(url, ''))
        capabilities.services.notify(MENSAGEM_FALHA_ARQUIVO);
    }),
    // A tap counts only where the browser saw one too.
    port.on(CAPABILITIES_REQUEST, ({ message }) =>
      frame.capabilities.onPageMessage(withTapSeen(message, page.takeTap), sender),
    ),
    // A frame's top page hears of a new push token (the host keeps it to the site's).
    (sender.isMainFrame &&
      page
        .capabilities()
        ?.services.onPushToken?.((token) => frame.capabilities.pushTokenChanged(token))) ||
      (() => undefined),
  ];
  return () => stops.forEach((stop) => stop());
}

/**
 * A file of the frame's page on its own origin, saved by the app's download path (the page reads
 * it, as its blob: files); false when the page is not the site's, or the frame has no services.
 */
export function savePageFile(frameKey: object, url: string, name: string): boolean {
  const frame = frames.get(frameKey);
  const capabilities = frame?.current.capabilities();
  if (!frame || !capabilities || !capabilities.site.has(frame.current.origin)) {
    return false;
  }
  return frame.capabilities.saveFromPage(url, name);
}

/** A frame that went (a window closed): its page hears no more. */
export function detachPageServices(frameKey: object): void {
  frames.get(frameKey)?.stopCurrent();
  frames.delete(frameKey);
}

/**
 * The app's side of a new top document of one of its frames (see the agent's page_services.ts):
 * the page's file requests meet the app's "Obter imagem" dialog, its capability requests the
 * same rule and services as on the phone.
 */
export function attachPageServices(page: FramePage): void {
  let frame = frames.get(page.frameKey);
  if (frame) {
    frame.stopCurrent();
    frame.current = page;
    // Until the page's own tokens come (its first messages), its hosts hold ones nobody has.
    frame.files.pageStarted(newPageToken());
    frame.capabilities.pageStarted();
    frame.sender = senderOf(page);
  } else {
    frame = createFrameServices(page);
    frames.set(page.frameKey, frame);
  }
  frame.stopCurrent = listen(frame, page);
}
