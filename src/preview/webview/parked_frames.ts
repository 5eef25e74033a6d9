// A window that a page opens must exist the moment window.open returns, before the app has drawn
// the view that shows it: its frame waits, live, in a hidden corner of the preview's page, and
// the view moves it in (`moveBefore` keeps a frame's document where `appendChild` would reload
// it). One frame always waits for the next window, so that it is known to every page's process
// by the time a page asks for it: a frame made while the page waits for the app's answer would
// not be reachable by name yet when the answer comes.

let parking: HTMLElement | undefined;

function parkingArea(): HTMLElement {
  if (parking?.isConnected) return parking;
  parking = document.createElement('div');
  parking.setAttribute('aria-hidden', 'true');
  parking.style.cssText = 'position:fixed;left:-10000px;top:0;width:400px;height:800px;';
  document.body.appendChild(parking);
  return parking;
}

// The phone's web view gives a page no clipboard and no location of its own (the app's answer
// fills them).
export const FRAME_ALLOW =
  "camera; microphone; clipboard-read 'none'; clipboard-write 'none'; geolocation 'none'";

/**
 * A frame's name, which pages reach it by (the opener's window.open returns `top[name]`): fresh
 * and unguessable, so no other page finds it.
 */
export const newFrameName = (): string => `preview-${crypto.randomUUID()}`;

let spare: HTMLIFrameElement | undefined;

/** Makes sure a frame waits for the next window. */
export function prepareSpareFrame(): void {
  if (!spare?.isConnected) spare = newFrame();
}

/** The waiting frame for a new window, parked until its view moves it in; another one waits. */
export function takeSpareFrame(): HTMLIFrameElement {
  const frame = spare?.isConnected ? spare : newFrame();
  spare = newFrame();
  return frame;
}

function newFrame(): HTMLIFrameElement {
  const frame = document.createElement('iframe');
  frame.name = newFrameName();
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
