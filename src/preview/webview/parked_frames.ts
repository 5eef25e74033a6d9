// A window that a page opens must exist the moment window.open returns, before the app has drawn
// the view that shows it: its frame waits, live, in a hidden corner of the preview's page, and
// the view moves it in (`moveBefore` keeps a frame's document where `appendChild` would reload
// it). Frames wait for the next window before any page asks, so that every page's process knows
// them by name by the time the app answers (a frame made while the page waits for the answer is
// not reachable yet). The one for the origin of a page shown holds a blank page of that origin:
// the page may write to its new window or send it somewhere, as to a browser's blank window,
// and its navigations meet the filter.
import { BLANK_PATH } from '@/preview/relay/protocol';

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
 * What the phone's web view tells its pages of the app's theme, which is always light. A frame's
 * `prefers-color-scheme` follows its element's used `color-scheme`, not the desktop's mode.
 */
export const FRAME_COLOR_SCHEME = 'light';

/**
 * A frame's name, which pages reach it by (the opener's window.open returns `top[name]`): fresh
 * and unguessable, so no other page finds it.
 */
export const newFrameName = (): string => `preview-${crypto.randomUUID()}`;

/** Waiting frames: one of no origin (about:blank of the app's), one for the last page origin. */
let plain: HTMLIFrameElement | undefined;
let ofOrigin: { origin: string; frame: HTMLIFrameElement } | undefined;

/** Makes sure frames wait for the next window, one of them on `origin` (a frame origin). */
export function prepareSpareFrames(origin?: string): void {
  if (!plain?.isConnected) plain = newFrame();
  if (origin === undefined || (ofOrigin?.origin === origin && ofOrigin.frame.isConnected)) return;
  ofOrigin?.frame.remove();
  const frame = newFrame();
  frame.src = origin + BLANK_PATH;
  ofOrigin = { origin, frame };
}

/** The waiting frame for a new window that a page of `origin` asks for; others wait on. */
export function takeSpareFrame(origin: string): HTMLIFrameElement {
  let frame: HTMLIFrameElement;
  if (ofOrigin?.origin === origin && ofOrigin.frame.isConnected) {
    frame = ofOrigin.frame;
    ofOrigin = undefined;
  } else {
    frame = plain?.isConnected ? plain : newFrame();
    plain = undefined;
  }
  prepareSpareFrames(origin);
  return frame;
}

function newFrame(): HTMLIFrameElement {
  const frame = document.createElement('iframe');
  frame.name = newFrameName();
  frame.title = 'Janela aberta pelo site';
  frame.dataset.testid = 'webview-frame-janela';
  frame.setAttribute('allow', FRAME_ALLOW);
  frame.style.cssText = `border:0;width:100%;height:100%;display:block;color-scheme:${FRAME_COLOR_SCHEME};`;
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
