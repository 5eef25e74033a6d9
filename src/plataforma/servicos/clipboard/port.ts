/** The system clipboard, written for the site's pages (the web view cannot write it itself). */
export interface Clipboard {
  /** Resolves once the text is on the system clipboard; rejects otherwise. */
  writeText(text: string): Promise<void>;
}
