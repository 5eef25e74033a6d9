import type { FramePage } from './frame_port';
import {
  createPageCapabilitiesHost,
  type CapabilityServices,
  type PageCapabilitiesHost,
} from '@/plataforma/servicos/webview/capabilities/host';
import { isCapabilityId } from '@/plataforma/servicos/webview/capabilities/protocol';
import {
  createFileBridgeHost,
  type FileBridgeHost,
} from '@/plataforma/servicos/webview/filebridge/host';
import { isBridgeId } from '@/plataforma/servicos/webview/filebridge/protocol';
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

/** One page of a frame, as its services know it. */
interface PageState {
  readonly page: FramePage;
  /** The page's taps so far, as its last request said, and how many of them a request spent. */
  seen: number;
  spent: number;
}

interface FrameServices {
  readonly files: FileBridgeHost;
  readonly capabilities: PageCapabilitiesHost;
  current: PageState;
  /** The page whose file request the host reads now: it spends a tap, or finds none. */
  asking?: PageState;
  stopCurrent: () => void;
}

// One of each host per frame, as the phone has one per web view: the pages of a frame share
// the one-at-a-time rule, and a new page abandons what the last one asked.
const frames = new WeakMap<object, FrameServices>();

// Until a page's own tokens come (its first messages), its hosts hold ones nobody has.
const placeholderToken = (): string => crypto.randomUUID().replace(/-/g, '');

const isCount = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v) && v >= 0;

function createFrameServices(first: PageState): FrameServices {
  const page = () => frame.current.page;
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
      token: placeholderToken(),
      takeActivation: () => {
        const asking = frame.asking;
        if (!asking || asking.seen <= asking.spent) return false;
        asking.spent = asking.seen;
        return true;
      },
    }),
    capabilities: createPageCapabilitiesHost({
      token: placeholderToken(),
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

function listen(frame: FrameServices, state: PageState): () => void {
  const { port, realUrl } = state.page;
  let filesToken = false;
  let capabilitiesToken = false;
  const stops = [
    port.on(FILES_PAGE, ({ token }) => {
      if (filesToken || !isBridgeId(token)) return;
      filesToken = true;
      frame.files.pageStarted(token);
    }),
    port.on(FILES_REQUEST, ({ message, activations }) => {
      if (isCount(activations)) state.seen = Math.max(state.seen, activations);
      frame.asking = state;
      try {
        frame.files.onPageMessage(message);
      } finally {
        frame.asking = undefined;
      }
    }),
    port.on(CAPABILITIES_PAGE, ({ token }) => {
      if (capabilitiesToken || !isCapabilityId(token)) return;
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
  const state: PageState = { page, seen: 0, spent: 0 };
  let frame = frames.get(page.frameKey);
  if (frame) {
    frame.stopCurrent();
    frame.current = state;
    frame.files.pageStarted(placeholderToken());
    frame.capabilities.pageStarted(placeholderToken());
  } else {
    frame = createFrameServices(state);
    frames.set(page.frameKey, frame);
  }
  frame.stopCurrent = listen(frame, state);
}
