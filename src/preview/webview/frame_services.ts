import type { FramePage } from './frame_port';
import {
  createPageCapabilitiesHost,
  type CapabilityServices,
  type PageCapabilitiesHost,
} from '@/plataforma/servicos/webview/capabilities/host';
import { isPageId } from '@/plataforma/servicos/webview/page_protocol';
import { createFileBridgeHost, type FileBridgeHost } from '@/preview/filebridge/host';
import { originOf } from '@/plataforma/servicos/webview/page_rule';
import {
  CAPABILITIES_ANSWER,
  CAPABILITIES_PAGE,
  CAPABILITIES_REQUEST,
  FILES_ANSWER,
  FILES_PAGE,
  FILES_REQUEST,
} from '@/preview/agent/service_messages';
import { readBridgeFile } from '@/preview/read_stored_file';

interface FrameServices {
  readonly files: FileBridgeHost;
  readonly capabilities: PageCapabilitiesHost;
  /** The frame's page shown now. */
  current: FramePage;
  stopCurrent: () => void;
}

// One of each host per frame, as the phone has one per web view: the pages of a frame share
// the one-at-a-time rule, and a new page abandons what the last one asked.
const frames = new WeakMap<object, FrameServices>();

// The browser's own generator: the bench bundles this module for a plain page, without Expo.
const newPageToken = (): string => crypto.randomUUID().replace(/-/g, '');

// The page's taps are counted in the page (the agent's taps.ts): only a request a tap of its
// own allows comes here.
function createFrameServices(first: FramePage): FrameServices {
  const page = () => frame.current;
  const given = (): CapabilityServices => {
    const capabilities = page().capabilities();
    if (!capabilities) throw new Error('Sem capacidades para a página.');
    return capabilities.services;
  };
  const frame: FrameServices = {
    current: first,
    stopCurrent: () => undefined,
    files: createFileBridgeHost({
      getHandler: () => page().fileSelector(),
      readFile: readBridgeFile,
      send: (message, token) => page().port.send({ kind: FILES_ANSWER, message, token }),
      token: newPageToken(),
    }),
    capabilities: createPageCapabilitiesHost({
      token: newPageToken(),
      siteUrl: () => page().capabilities()?.siteUrl,
      // The page's real address, as long as it is on the origin the browser vouches for.
      topUrl: () => {
        const { realUrl, origin } = page();
        return originOf(realUrl) === origin ? realUrl : undefined;
      },
      services: {
        writeClipboard: (text) => given().writeClipboard(text),
        share: (content) => given().share(content),
        beginDownload: (name, mimeType) => given().beginDownload(name, mimeType),
        location: (requester, siteUrl) => given().location(requester, siteUrl),
        notify: (message) => given().notify(message),
      },
      send: (answer, token) => page().port.send({ kind: CAPABILITIES_ANSWER, answer, token }),
    }),
  };
  return frame;
}

function listen(frame: FrameServices, page: FramePage): () => void {
  const { port, realUrl } = page;
  let filesToken = false;
  let capabilitiesToken = false;
  const stops = [
    port.on(FILES_PAGE, ({ token }) => {
      if (filesToken || !isPageId(token)) return;
      filesToken = true;
      frame.files.pageStarted(token);
    }),
    port.on(FILES_REQUEST, ({ message }) => frame.files.onPageMessage(message)),
    port.on(CAPABILITIES_PAGE, ({ token }) => {
      if (capabilitiesToken || !isPageId(token)) return;
      capabilitiesToken = true;
      frame.capabilities.pageStarted(token);
    }),
    // The page knows its frame address; the rule reads its real one, as the phone's web view
    // reports it.
    port.on(CAPABILITIES_REQUEST, ({ message }) =>
      frame.capabilities.onPageMessage(
        typeof message === 'object' && message !== null && 'href' in message
          ? { ...message, href: realUrl }
          : message,
      ),
    ),
  ];
  return () => stops.forEach((stop) => stop());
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
    frame.capabilities.pageStarted(newPageToken());
  } else {
    frame = createFrameServices(page);
    frames.set(page.frameKey, frame);
  }
  frame.stopCurrent = listen(frame, page);
}
