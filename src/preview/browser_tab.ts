/**
 * What "the system" is in the browser preview: a new tab. `noopener` keeps the opened page
 * from reaching back into the app.
 */
export function openInBrowserTab(url: string): void {
  window.open(url, '_blank', 'noopener,noreferrer');
}
