/** What a page shares: any of the three, as `navigator.share` takes them. */
export interface SharedContent {
  title?: string;
  text?: string;
  url?: string;
}

/** The system's share sheet. */
export interface ShareSheet {
  /** Resolves false when the user closed the sheet without sharing (where the system says so). */
  shareText(content: SharedContent): Promise<boolean>;
  /** Offers a saved file to open, keep or send, under its own name. */
  shareFile(uri: string, mimeType: string, name: string): Promise<void>;
}
