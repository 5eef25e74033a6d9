/** Hands an address to the app the system picks for it (WhatsApp, the browser, the dialler). */
export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  /** Opens the address outside the app, with the system's default options. */
  launch(url: string): Promise<void>;
}
