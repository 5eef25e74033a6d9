import { onFrameDocument, type FrameDocument } from './frame_documents';
import { createFileBridgeHost } from '@/plataforma/servicos/webview/filebridge/host';
import { FILE_BRIDGE_PAGE_SCRIPT } from '@/plataforma/servicos/webview/filebridge/page_script';
import { PAGE_GLOBAL, type HostMessage } from '@/plataforma/servicos/webview/filebridge/protocol';
import { readBridgeFile } from '@/preview/read_stored_file';

/** What the page script leaves on its window (see page_script.ts). */
interface PageBridge {
  receive(message: HostMessage): void;
  setTransport(send: (message: unknown) => void): void;
}

function pageBridgeOf(win: Window): PageBridge | undefined {
  return (win as unknown as Record<string, PageBridge | undefined>)[PAGE_GLOBAL];
}

/**
 * The browser preview's file bridge: the same page script as on Android, run in each page of
 * the iframe before the page's own scripts. The frame is on the app's origin, so the two sides
 * call each other directly instead of posting messages.
 */
export function installInFrame({ window: win, fileSelector }: FrameDocument): void {
  const doc = win.document;
  const script = doc.createElement('script');
  script.textContent = FILE_BRIDGE_PAGE_SCRIPT;
  (doc.head ?? doc.documentElement).appendChild(script);
  script.remove();

  const bridge = pageBridgeOf(win);
  if (!bridge) return;
  const host = createFileBridgeHost({
    getHandler: fileSelector,
    readFile: readBridgeFile,
    send: (message) => pageBridgeOf(win)?.receive(message),
  });
  bridge.setTransport((message) => host.onPageMessage(message));
}

let installed = false;

/** Puts the bridge into every page the preview's iframe shows from now on. */
export function installFileBridgeInPreviewFrames(): void {
  if (installed) return;
  installed = true;
  onFrameDocument(installInFrame);
}
