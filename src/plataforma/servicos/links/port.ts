/** Addresses that open the app: a tapped link to the shop's site (App Links, universal links). */
export interface IncomingLinks {
  /** The address whose tap started the app, if one did. */
  initialUrl(): Promise<string | undefined>;
  /** Each address that reaches the app while it runs; returns the call that stops listening. */
  onUrl(listener: (url: string) => void): () => void;
}
