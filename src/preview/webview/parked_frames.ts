// A window that a page opens must exist the moment window.open returns, before the app has drawn
// the view that shows it: its frame waits, live, in a hidden corner of the preview's page, and
// the view moves it in (`moveBefore` keeps a frame's document where `appendChild` would reload
// it). A frame's first, empty document fires no navigation events, so the adapter could not
// filter where an opener sends the window next: one frame is kept ready with a loaded empty
// document, and each window takes it.

let parking: HTMLElement | undefined;

function parkingArea(): HTMLElement {
  if (parking?.isConnected) return parking;
  parking = document.createElement('div');
  parking.setAttribute('aria-hidden', 'true');
  parking.style.cssText = 'position:fixed;left:-10000px;top:0;width:400px;height:800px;';
  document.body.appendChild(parking);
  return parking;
}

export const FRAME_ALLOW = 'camera; microphone; clipboard-read; clipboard-write; geolocation';

let spare: { frame: HTMLIFrameElement; ready: boolean } | undefined;

/** Makes sure a frame with a loaded empty document waits for the next window. */
export function prepareSpareFrame(): void {
  if (spare?.frame.isConnected) return;
  const frame = newFrame('');
  const entry = { frame, ready: false };
  frame.addEventListener('load', () => (entry.ready = true), { once: true });
  frame.srcdoc = '<!doctype html><title></title>';
  spare = entry;
}

/**
 * A frame named `name` for a new window: the ready one when there is one (`ready`), else a new
 * one whose document is still the first, empty one.
 */
export function parkedFrame(name: string): { frame: HTMLIFrameElement; ready: boolean } {
  const taken = spare?.ready && spare.frame.isConnected ? spare : undefined;
  if (taken) spare = undefined;
  const frame = taken?.frame ?? newFrame(name);
  frame.name = name;
  if (frame.contentWindow) frame.contentWindow.name = name;
  prepareSpareFrame();
  return { frame, ready: taken !== undefined };
}

function newFrame(name: string): HTMLIFrameElement {
  const frame = document.createElement('iframe');
  frame.name = name;
  frame.title = 'Janela aberta pelo site';
  frame.dataset.testid = 'webview-frame-janela';
  frame.setAttribute('allow', FRAME_ALLOW);
  frame.style.cssText = 'border:0;width:100%;height:100%;display:block;';
  parkingArea().appendChild(frame);
  return frame;
}

interface MovingParent extends HTMLElement {
  moveBefore?: (node: Node, child: Node | null) => void;
}

/** Moves a live frame under `parent`, its document kept. */
export function adoptFrame(parent: HTMLElement, frame: HTMLIFrameElement): void {
  if (frame.parentNode === parent) return;
  const moving = parent as MovingParent;
  if (typeof moving.moveBefore !== 'function') {
    throw new Error('The preview needs a browser with Node.moveBefore (Chromium 133 or newer)');
  }
  moving.moveBefore(frame, null);
}
