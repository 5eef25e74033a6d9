import { newPageToken, onFrameDocument, runInPage, type FrameDocument } from './frame_documents';
import {
  createFileBridgeHost,
  type FileBridgeHost,
} from '@/plataforma/servicos/webview/filebridge/host';
import { fileBridgePageScript } from '@/plataforma/servicos/webview/filebridge/page_script';
import { PAGE_GLOBAL, type HostMessage } from '@/plataforma/servicos/webview/filebridge/protocol';
import { readBridgeFile } from '@/preview/read_stored_file';

/** What the page script leaves on its window (see page_script.ts). */
interface PageBridge {
  receive(message: HostMessage, token: string): void;
  setTransport(send: (message: unknown) => void): void;
}

function pageBridgeOf(win: Window): PageBridge | undefined {
  return (win as unknown as Record<string, PageBridge | undefined>)[PAGE_GLOBAL];
}

// One host per frame, as the phone has one per web view: its pages share the one-at-a-time
// rule, and a new page abandons what the last one asked. The frame's window object stays the
// same across its pages.
const hosts = new WeakMap<Window, { host: FileBridgeHost; activation: { take: () => boolean } }>();

// What counts as a tap or a key press, as the browser grants a user activation for it.
const ACTIVATING = ['pointerdown', 'mousedown', 'touchstart', 'keydown'] as const;

/**
 * The user activations of one page: each request spends the one it came with, as the Android
 * web view opens one chooser per tap. Only the browser's own (trusted) events count.
 */
function watchActivations(win: Window): () => boolean {
  let seen = 0;
  let spent = 0;
  for (const type of ACTIVATING) {
    win.addEventListener(type, (event) => void (event.isTrusted && (seen += 1)), true);
  }
  return () => {
    if (seen === spent) return false;
    spent = seen;
    return true;
  };
}

/**
 * The browser preview's file bridge: the same page script as on Android, run in each page of
 * the iframe before the page's own scripts. The frame is on the app's origin, so the two sides
 * call each other directly instead of posting messages.
 */
export function installInFrame({ window: win, fileSelector }: FrameDocument): void {
  const token = newPageToken();
  // Listeners go with their document: each page watches its own taps.
  const take = watchActivations(win);
  let entry = hosts.get(win);
  if (entry) {
    entry.activation.take = take;
    entry.host.pageStarted(token);
  } else {
    const activation = { take };
    entry = {
      activation,
      host: createFileBridgeHost({
        getHandler: fileSelector,
        readFile: readBridgeFile,
        send: (message, to) => pageBridgeOf(win)?.receive(message, to),
        token,
        takeActivation: () => activation.take(),
      }),
    };
    hosts.set(win, entry);
  }
  const host = entry.host;

  runInPage(win, fileBridgePageScript(token));

  const bridge = pageBridgeOf(win);
  if (!bridge) return;
  const current = host;
  bridge.setTransport((message) => current.onPageMessage(message));
}

let installed = false;

/** Puts the bridge into every page the preview's iframe shows from now on. */
export function installFileBridgeInPreviewFrames(): void {
  if (installed) return;
  installed = true;
  onFrameDocument(installInFrame);
}
