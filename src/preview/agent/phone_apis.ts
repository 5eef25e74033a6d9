/** Takes `name` off `target` and its prototypes, so a page's feature check finds it missing. */
export function removeEverywhere(target: object | null | undefined, name: string): void {
  for (let at = target ?? null; at !== null; at = Object.getPrototypeOf(at)) {
    if (Object.prototype.hasOwnProperty.call(at, name))
      delete (at as Record<string, unknown>)[name];
  }
}

/**
 * File APIs of desktop Chromium that a phone's web view lacks. A widget that finds them uses
 * them instead of its file input, and never reaches the app's "Obter imagem" dialog.
 */
const DESKTOP_FILE_PICKERS = ['showOpenFilePicker', 'showSaveFilePicker', 'showDirectoryPicker'];

/**
 * Web notifications and Web Push, which neither phone's web view has: a site that found them
 * would send its server a push endpoint that never delivers. The app's `window.lojaApp.push`
 * is the site's way to its customers' phones.
 */
const WEB_PUSH = ['Notification', 'PushManager', 'PushSubscription', 'PushSubscriptionOptions'];
const REGISTRATION_PUSH = ['pushManager', 'showNotification', 'getNotifications'];

/**
 * What a page finds in the Android web view and not more: no desktop file pickers, no file-system
 * handles of dropped files, no browser share sheet nor browser print (the app's page script brings
 * its own of each), no web notifications nor Web Push. Runs before the page's scripts, so their
 * feature checks see a phone.
 */
export function takeAwayDesktopApis(win: Window): void {
  for (const name of DESKTOP_FILE_PICKERS) removeEverywhere(win, name);
  for (const name of WEB_PUSH) removeEverywhere(win, name);
  const registration = (win as unknown as { ServiceWorkerRegistration?: { prototype: object } })
    .ServiceWorkerRegistration;
  for (const name of REGISTRATION_PUSH) removeEverywhere(registration?.prototype, name);
  const item = (win as unknown as { DataTransferItem?: { prototype: object } }).DataTransferItem;
  removeEverywhere(item?.prototype, 'getAsFileSystemHandle');
  for (const name of ['share', 'canShare']) removeEverywhere(win.navigator, name);
  win.print = () => undefined;
}
