// The preview's agent: the first script of every page of a site or of the demo shop, run before
// the page's own. The page is on an origin of its own, so the app reaches it only by messages:
// the agent says hello, asks the app what the phone's web view would ask it (each navigation,
// each new window), and does in the page what the app decides.
import { FORM_FRAME_PREFIX } from '@/preview/relay/protocol';
import { frameAddress, realAddress } from '@/preview/site_address';
import { askOpen } from './ask';
import { shakeHands } from './channel';
import { installCookieShim } from './cookies';
import { keepFormsOnPreview } from './forms';
import { filterNavigations } from './navigation';
import { reportPage } from './page_reports';
import { installFramePageServices, installPageServices } from './page_services';
import { keepStorageInApp } from './storage';
import { reportPulls } from './pulls';
import { reportTaps, showSpentTaps } from './tap_reports';
import { tieWindow } from './window_ties';
import { retargetNewWindows, type WindowOpener } from './windows';

/** A frame of the app's document by name; none while this page's process does not know it yet. */
function frameNamed(top: Window, name: string): Window | undefined {
  try {
    return (top as unknown as Record<string, Window | undefined>)[name];
  } catch {
    return undefined;
  }
}

function start(win: Window & typeof globalThis): void {
  installCookieShim(win);
  // The name this frame took for a form of its last page's is the preview's, not the page's.
  if (win.name.startsWith(FORM_FRAME_PREFIX)) win.name = '';
  // A page open in a tab of its own is no page of the app's.
  if (win.top === null || win.top === win) return;
  const top = win.top;
  const handshake = shakeHands(win);
  const { agent, channel } = handshake;
  const port = win.location.port;
  // The app's frames are children of its document; deeper ones are frames inside a page.
  const isAppFrame = win.parent === top;

  const taps = reportTaps(win, channel);
  keepStorageInApp(win, agent, channel);
  if (isAppFrame) installPageServices(win, channel, agent);
  // A frame inside a page gets the page script too, as the phone's web view runs it in every
  // frame; the app then refuses it what the page rule keeps for the top page.
  else installFramePageServices(win, channel, agent);
  showSpentTaps(win, taps);
  // Before the windows' own takes its place: the page services' hands files to the app.
  const filesOpen = isAppFrame ? win.open : undefined;
  const mover = filterNavigations(win, agent, isAppFrame, channel);
  const forms = keepFormsOnPreview(win, (url) => frameAddress(realAddress(url), port), channel);

  let windows = true;
  handshake.welcomed((welcome) => (windows = welcome.windows));
  const opener: WindowOpener = {
    get enabled() {
      return windows;
    },
    open(url, { isUserGesture, withOpener, name }) {
      const answer = askOpen(agent, {
        type: 'open',
        url: url === undefined ? undefined : realAddress(url),
        name,
        withOpener,
        isUserGesture,
        frameUrl: realAddress(win.location.href),
      });
      const child = answer && frameNamed(top, answer.frame);
      return answer && child ? { window: child, target: answer.frame } : null;
    },
  };
  retargetNewWindows(win, opener, { isAppFrame, filesOpen });
  forms.handOverSubmits();

  if (!isAppFrame) return;
  tieWindow(win, handshake, channel);
  reportPage(win, channel, mover);
  reportPulls(win, channel);
}

start(window);
