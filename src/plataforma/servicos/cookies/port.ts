/** The web view's cookie store: the customer's login and cart live there. */
export interface CookieStore {
  /** Writes what the store holds to disk now, so a kill of the app loses none of it. */
  flush(): Promise<void>;
  /** The `Cookie` header the web view would send to `url` ("" when none). */
  cookiesFor(url: string): Promise<string>;
}
