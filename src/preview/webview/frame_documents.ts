import type { FileSelectorHandler, PageCapabilities } from '@/plataforma/servicos/webview/port';

/** A page that has just started in the browser preview's iframe. */
export interface FrameDocument {
  /** The page's own window (same origin as the preview), before the page's scripts have run. */
  readonly window: Window;
  /** The page's real address (never the proxy's). */
  readonly realUrl: string;
  /** Where the page's file requests go; read at request time, the app may install it later. */
  fileSelector(): FileSelectorHandler | undefined;
  /** What the app gives the site's pages; read at request time, like the file selector. */
  capabilities(): PageCapabilities | undefined;
}

/** Runs a page script in the page, in the page's own realm, before the page's scripts. */
export function runInPage(win: Window, source: string): void {
  const doc = win.document;
  const script = doc.createElement('script');
  script.textContent = source;
  (doc.head ?? doc.documentElement).appendChild(script);
  script.remove();
}

export type FrameDocumentInstaller = (page: FrameDocument) => void;

const installers = new Set<FrameDocumentInstaller>();

/**
 * Runs `installer` for every new page of the preview's iframe, once per page, as early as the
 * preview can reach it (see iframe_controller.ts): this is where the file bridge puts its page script.
 */
export function onFrameDocument(installer: FrameDocumentInstaller): () => void {
  installers.add(installer);
  return () => {
    installers.delete(installer);
  };
}

/** Called by the iframe adapter; one failing installer does not keep the others out. */
export function announceFrameDocument(page: FrameDocument): void {
  for (const installer of [...installers]) {
    try {
      installer(page);
    } catch (error) {
      console.error(error);
    }
  }
}

/** Takes `name` off `target` and its prototypes, so a page's feature check finds it missing. */
export function removeEverywhere(target: object | null, name: string): void {
  for (let at = target; at !== null; at = Object.getPrototypeOf(at)) {
    if (Object.prototype.hasOwnProperty.call(at, name))
      delete (at as Record<string, unknown>)[name];
  }
}

/** A page's secret for the scripts the preview installs, in the protocols' id form. */
export const newPageToken = (): string => crypto.randomUUID().replace(/-/g, '');
