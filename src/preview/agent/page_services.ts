import type { AgentChannel } from './channel';
import type { NavigateEventLike } from './navigation_rules';
import { takeAwayDesktopApis } from './phone_apis';
import { createTapRule } from './taps';
import {
  CAPABILITIES_ANSWER,
  CAPABILITIES_DOWNLOAD,
  CAPABILITIES_REQUEST,
  FILES_ANSWER,
  FILES_PAGE,
  FILES_REQUEST,
} from './service_messages';
import { askPushPermission } from './ask';
import { runCapabilitiesPageScript } from '@/plataforma/servicos/webview/capabilities/page';
import {
  PAGE_CHANNEL,
  PAGE_STATE,
  type PageState,
} from '@/plataforma/servicos/webview/capabilities/protocol';
import { runFileBridgePageScript } from '@/preview/filebridge/page_script';
import { PAGE_GLOBAL } from '@/preview/filebridge/protocol';

/** What each page script leaves on its window (see their page scripts). */
interface PageSide {
  receive(message: unknown, token: unknown): void;
  setTransport(send: (message: unknown) => void): void;
}

// What counts as a tap or a key press, as the browser grants a user activation for it.
const ACTIVATING = ['pointerdown', 'mousedown', 'touchstart', 'keydown'] as const;

const newToken = (win: Window): string => win.crypto.randomUUID().replace(/-/g, '');

const sideOf = (win: Window, global: string) =>
  (win as unknown as Record<string, PageSide | undefined>)[global];

/**
 * The file bridge of the Android web view, in this page: its requests and the app's answers
 * travel on the page's channel. Taps are the page's own trusted events, counted before any
 * listener of the page's. A request the tap rule refuses is answered here and now, inside the
 * page's call: a page that asks again from its cancel handler, inside the same click, is not
 * heard again (the browser runs no click inside the same element's click).
 */
function installFileBridge(win: Window, channel: AgentChannel): void {
  const token = newToken(win);
  runFileBridgePageScript(win, token);
  const side = sideOf(win, PAGE_GLOBAL);
  if (!side) return;
  const { receive } = side;
  const taps = createTapRule();
  for (const type of ACTIVATING) {
    win.addEventListener(type, (event) => void (event.isTrusted && taps.tapped()), true);
  }
  channel.send({ kind: FILES_PAGE, token });
  channel.on(FILES_ANSWER, (m) => receive(m.message, m.token));
  side.setTransport((message) => {
    const verdict = taps.request();
    if (verdict === 'ignore') return false;
    if (verdict === 'ask') channel.send({ kind: FILES_REQUEST, message });
    else receive({ type: 'file-none', id: (message as { id?: unknown }).id }, token);
    return true;
  });
}

/**
 * A top page that goes to one of its own `blob:` files (`location.href = url`) stays, and the
 * app hears of the file, as the Android web view's download listener does: the app then asks the
 * page script to read it.
 */
function reportBlobNavigations(win: Window, channel: AgentChannel): void {
  const navigation = (win as Window & { navigation?: EventTarget }).navigation;
  navigation?.addEventListener('navigate', (event) => {
    const navigate = event as NavigateEventLike;
    const url = navigate.destination.url;
    if (!/^blob:/i.test(url) || !navigate.cancelable || navigate.destination.sameDocument) return;
    navigate.preventDefault();
    channel.send({ kind: CAPABILITIES_DOWNLOAD, url });
  });
}

/**
 * Clipboard, share, downloads and location as the app gives them to the phone's pages. The page
 * script finds its channel where the Android web view puts its message listener's object, and
 * takes it away before any page script runs; the app knows the sender by this page's port, whose
 * origin the browser vouched for.
 */
function installCapabilities(win: Window, channel: AgentChannel, agent?: string): void {
  const listeners: EventListener[] = [];
  const standIn = {
    postMessage: (data: unknown) =>
      channel.send({ kind: CAPABILITIES_REQUEST, message: String(data) }),
    addEventListener: (type: string, listener: EventListener) => {
      if (type === 'message') listeners.push(listener);
    },
  };
  Object.defineProperty(win, PAGE_CHANNEL, { value: standIn, configurable: true });
  // The phone writes the app's state into the script's text; here the page asks the app, held
  // as the phone's web view would be, only if it reads the state before it has heard otherwise.
  const state = (): PageState => (agent ? { push: askPushPermission(agent) } : {});
  Object.defineProperty(win, PAGE_STATE, { get: state, configurable: true });
  runCapabilitiesPageScript(win);
  delete (win as unknown as Record<string, unknown>)[PAGE_CHANNEL];
  reportBlobNavigations(win, channel);
  const { MessageEvent: PageMessageEvent } = win as unknown as typeof globalThis;
  channel.on(CAPABILITIES_ANSWER, ({ message }) => {
    if (typeof message !== 'string') return;
    for (const listener of listeners) listener(new PageMessageEvent('message', { data: message }));
  });
}

/** A frame inside a page: the same page script, and none of the desktop's own answers. */
export function installFramePageServices(win: Window, channel: AgentChannel, agent?: string): void {
  takeAwayDesktopApis(win);
  installCapabilities(win, channel, agent);
}

/**
 * What the app gives a page of one of its frames, installed by the agent in the frame's top
 * document before the page's own scripts: the phone's page scripts, talking to the app on the
 * page's channel, and none of the desktop's own answers to the same needs.
 */
export function installPageServices(win: Window, channel: AgentChannel, agent?: string): void {
  // First: the capabilities script puts its own share in place of the browser's.
  takeAwayDesktopApis(win);
  installFileBridge(win, channel);
  installCapabilities(win, channel, agent);
}
