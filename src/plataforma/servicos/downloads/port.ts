/** A file the app is writing for the user, piece by piece. */
export interface DownloadFile {
  /** The file's own name, as it is saved. */
  readonly name: string;
  /**
   * Its absolute path while it is written, for a writer of the app's own that fills it natively
   * (the phone's web view module); none where the files are no device files (the browser).
   */
  readonly path?: string;
  append(base64: string): Promise<void>;
  /** Complete: answers the address to hand to the system's sheet. */
  close(): Promise<string>;
  discard(): Promise<void>;
}

/** Where the files the site hands the app (receipts, tickets) are kept until shared. */
export interface Downloads {
  create(name: string, mimeType: string): Promise<DownloadFile>;
}
