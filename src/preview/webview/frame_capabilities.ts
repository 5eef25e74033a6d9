import {
  onFrameDocument,
  newPageToken,
  removeEverywhere,
  runInPage,
  type FrameDocument,
} from './frame_documents';
import {
  createPageCapabilitiesHost,
  type PageCapabilitiesHost,
} from '@/plataforma/servicos/webview/capabilities/host';
import { capabilitiesPageScript } from '@/plataforma/servicos/webview/capabilities/page_script';
import {
  CAPABILITIES_GLOBAL,
  type CapabilityAnswer,
} from '@/plataforma/servicos/webview/capabilities/protocol';

interface PageSide {
  receive(answer: CapabilityAnswer, token: string): void;
  setTransport(send: (message: unknown) => void): void;
}

const pageSideOf = (win: Window) =>
  (win as unknown as Record<string, PageSide | undefined>)[CAPABILITIES_GLOBAL];

// One host per frame, as the phone has one per web view; a new page abandons the last one's.
const hosts = new WeakMap<Window, { host: PageCapabilitiesHost; realUrl: string }>();

/**
 * What the phone's web view lacks is lacking here too, and the app's answer fills it: the same
 * page script as on Android runs in each page of the frame, talking to the app directly. The
 * frame itself may not write the clipboard or read the location (its `allow` list), a desktop
 * browser's own share sheet and printing are taken away, and the script's requests meet the
 * same rule as on the phone.
 */
export function installCapabilitiesInFrame({
  window: win,
  realUrl,
  capabilities,
}: FrameDocument): void {
  if (!capabilities()) return;
  for (const name of ['share', 'canShare']) removeEverywhere(win.navigator, name);
  // Printing from a page does nothing in the Android web view.
  win.print = () => undefined;

  const token = newPageToken();
  let entry = hosts.get(win);
  if (entry) {
    entry.realUrl = realUrl;
    entry.host.pageStarted(token);
  } else {
    const created: { host: PageCapabilitiesHost; realUrl: string } = {
      realUrl,
      host: createPageCapabilitiesHost({
        token,
        siteUrl: () => capabilities()?.siteUrl,
        topUrl: () => created.realUrl,
        services: {
          writeClipboard: (t) => capabilities()!.services.writeClipboard(t),
          share: (c) => capabilities()!.services.share(c),
          beginDownload: (n, m) => capabilities()!.services.beginDownload(n, m),
          location: (r, s) => capabilities()!.services.location(r, s),
          notify: (m) => capabilities()!.services.notify(m),
        },
        send: (answer, to) => pageSideOf(win)?.receive(answer, to),
      }),
    };
    entry = created;
    hosts.set(win, entry);
  }

  runInPage(win, capabilitiesPageScript(token));

  const { host } = entry;
  const current = entry;
  // The page knows its frame address (the proxy's); the app knows which page it installed into,
  // and the rule reads that page's real address, as the phone's web view reports it.
  pageSideOf(win)?.setTransport((message) =>
    host.onPageMessage(
      typeof message === 'object' && message !== null && 'href' in message
        ? { ...message, href: current.realUrl }
        : message,
    ),
  );
}

let installed = false;

export function installCapabilitiesInPreviewFrames(): void {
  if (installed) return;
  installed = true;
  onFrameDocument(installCapabilitiesInFrame);
}
