import { originOf, type SiteMembership } from '@/plataforma/servicos/webview/page_rule';
import type { PageCapabilitiesHost } from './host';
import { parseCapabilityMessage, type PageSender } from './protocol';

// The one sender iOS knows of: the library's channel names only the frame's address, and the
// script runs in the top page alone; a frame that posts there has no secret of the page's.
const IOS_TOP_ID = 'top';
/** Documents whose secret is kept for a return through the back-forward cache. */
const DOCUMENTS_KEPT = 20;

/** Who hears the channel: the shop's site and the view's host, as they are now. */
export interface ChannelTarget {
  readonly site: SiteMembership | undefined;
  readonly host: PageCapabilitiesHost | undefined;
}

const documentOf = (url: string) => url.replace(/#.*$/, '');

/**
 * The life of the page script's secret on iOS. It changes only when a new document of the site
 * says hello during the top-page load that brought it, from that load's address: a load that
 * brings no document (a 204, an attachment) keeps the page's, and a frame's or the old page's
 * hello is nobody's. A load that ends on a document that said nothing is either one WebKit kept
 * (back-forward cache: its secret comes back) or not the site's (nothing is delivered there).
 */
export class IosPageChannel {
  private current: string | undefined;
  /** The document address of the top-page load under way, until its document says hello. */
  private pending: string | undefined;
  private readonly known = new Map<string, string>();

  /** The top page's script's secret, which the app's deliveries carry. */
  get secret(): string | undefined {
    return this.current;
  }

  /** One message of the library's channel, `url` the address of the frame WebKit names. */
  message(data: unknown, url: string, to: ChannelTarget): boolean {
    const message = parseCapabilityMessage(data);
    const origin = originOf(url);
    if (message?.type === 'hello') {
      const site = to.site;
      if (
        this.pending !== undefined &&
        documentOf(url) === this.pending &&
        site !== undefined &&
        site.has(url)
      ) {
        this.pending = undefined;
        this.adopt(url, message.secret, to.host);
      }
      return true;
    }
    if (origin !== undefined) to.host?.onPageMessage(data, this.sender(origin));
    return message !== undefined;
  }

  loadStarted(url: string): void {
    this.pending = documentOf(url);
  }

  /**
   * A top-page load finished on `url`; also the library's report of a pushState, which names the
   * page's new address: that is no end of the load under way (a 204 or an attachment never ends).
   */
  loadFinished(url: string, to: ChannelTarget): void {
    if (this.pending === undefined || documentOf(url) !== this.pending) {
      if (this.current !== undefined) this.remember(url, this.current);
      return;
    }
    this.pending = undefined;
    const kept = this.known.get(documentOf(url));
    if (kept !== undefined) {
      this.adopt(url, kept, to.host);
      return;
    }
    this.current = undefined;
    to.host?.pageStarted();
    to.host?.forget(IOS_TOP_ID);
  }

  private adopt(url: string, secret: string, host: PageCapabilitiesHost | undefined): void {
    this.current = secret;
    this.remember(url, secret);
    if (!host) return;
    host.pageStarted();
    host.forget(IOS_TOP_ID);
    host.onPageMessage(JSON.stringify({ type: 'hello', secret }), this.sender(originOf(url) ?? ''));
  }

  private remember(url: string, secret: string): void {
    const key = documentOf(url);
    this.known.delete(key);
    this.known.set(key, secret);
    if (this.known.size > DOCUMENTS_KEPT) this.known.delete(this.known.keys().next().value!);
  }

  private sender(origin: string): PageSender {
    return { id: IOS_TOP_ID, origin, isMainFrame: true };
  }
}
