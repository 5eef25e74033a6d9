import { openBridge } from './bridge';
import { keepBuiltins } from './builtins';
import { installClipboard } from './clipboard';
import { installDownloads } from './downloads';
import { installLocation } from './location';
import { defineLojaApp, takePageState } from './loja_app';
import { installPrint } from './print';
import { installPulls } from './pulls';
import { installPush } from './push';
import { installShare } from './share';

/**
 * The page side of what the web view lacks, run first in each document of the site (Android:
 * the web view's document-start script, in every frame of the site's origin; the browser
 * preview: the agent, first in each page):
 * - `navigator.clipboard.writeText`, and `write` with text/plain, go to the app;
 * - `navigator.share` and `navigator.canShare`, for text and links (and one file, saved);
 * - a `blob:` or `data:` file to download is read here and handed over in pieces;
 * - `navigator.geolocation` asks the app first;
 * - `window.print()` prints the page with the system's print service, once per tap;
 * - `window.lojaApp.push`: the app's push notifications for the site;
 * - where each touch starts (scrolled box, the root's overscroll), for the app's pull to refresh.
 * Each request says whether the page had a user activation just then, read through the browser's
 * own getter kept before any page script ran. The app decides on that and on what the web view
 * itself tells of the sender (its origin, whether it is the top page).
 * A capability is a module of this folder and one line here.
 */
export function runCapabilitiesPageScript(win: Window): void {
  keepBuiltins(win);
  const state = takePageState();
  const bridge = openBridge();
  if (!bridge) return;
  const downloads = installDownloads(bridge);
  installClipboard(bridge);
  installShare(bridge, downloads);
  installLocation(bridge);
  installPrint(bridge);
  installPulls(bridge);
  defineLojaApp({ push: installPush(bridge, () => state()?.push) });
}

/**
 * iOS: WebKit brings the clipboard, sharing and location itself; it cannot save `blob:` files,
 * has no notifications for the site, and leaves `window.print()` to a private delegate. Run by its text alone (page_script_downloads.ts).
 * @public
 */
export function runDownloadsPageScript(win: Window): void {
  keepBuiltins(win);
  const state = takePageState();
  const bridge = openBridge();
  if (!bridge) return;
  installDownloads(bridge);
  installPrint(bridge);
  installPulls(bridge);
  defineLojaApp({ push: installPush(bridge, () => state()?.push) });
}
