import { isLocalAddress } from '@/preview/agent/navigation_rules';
import { openInBrowserTab } from '@/preview/browser_tab';
import { previewLinkAddress } from '@/preview/incoming_links';
import {
  COMMAND,
  HANDSHAKE,
  REPORT,
  type FramePath,
  type NavigateQuestion,
  type OpenAnswer,
  type OpenQuestion,
  type Welcome,
} from '@/preview/relay/protocol';
import { relayClient } from '@/preview/relay/client';
import { frameAddress, isWebAddress, realAddress, realOriginOfHost } from '@/preview/site_address';
import { originOf } from '@/plataforma/servicos/webview/page_rule';
import { UNKNOWN_NAVIGATION } from '@/plataforma/servicos/webview/port';
import {
  createSiteOrigins,
  type SiteOriginsTracker,
} from '@/plataforma/servicos/webview/site_origins';
import { nameOfDownload } from '@/plataforma/servicos/webview/download_requests';
import type {
  FileSelectorHandler,
  NavigationDelegate,
  PageCapabilities,
  PullFacts,
  PullToRefreshHandler,
  WebViewController,
  WindowHandler,
} from '@/plataforma/servicos/webview/port';
import { hearFrame, type AgentHello } from './agent_hellos';
import {
  appTapArrived,
  appTappedJustNow,
  onAppTapSpent,
  spendAppTap,
  takeAppTap,
} from './app_activation';
import { framePort } from './frame_message_port';
import {
  moveAddress,
  namesFrame,
  noteInitiator,
  readSubmission,
  requestAddress,
  sendFrame,
  submitForm,
} from './frame_moves';
import { FrameStorage } from './frame_storage';
import type { FramePort } from './frame_port';
import { storedPermission } from '@/preview/push/state';
import { attachPageServices, detachPageServices, savePageFile } from './frame_services';
import { previewSitePage, previewStartAddress } from './frame_window';
import { framePathOf } from './frame_paths';
import { newFrameName, prepareSpareFrames, takeSpareFrame } from './parked_frames';

// The browser preview's web view: an iframe whose pages are each on an origin of their own
// (site_address.ts), so the adapter reaches them by messages only. Each page's agent says hello
// and gets a port; it asks the app, through the relay, about each navigation and each window
// the page starts (window.open returns the new window's frame, whose opener is the page that
// opened it), and reports its pages, always with the site's real address. Other schemes go to
// the "system" (a new tab).

/** The windows that pages opened, by the name they were opened with, while they are open. */
const namedWindows = new Map<string, IframeWebViewController>();

/** The frames of this tab, whose pages the server may hand a PDF they went to. */
const liveFrames = new Set<IframeWebViewController>();
let takingDownloads = false;
/**
 * The preview's site (`?site=` or the demo shop) in the edition's stead: its origins as the
 * shop's view's first page settles them (a shop whose address redirects to its canonical host),
 * shared by the windows its pages open.
 */
let previewSite: SiteOriginsTracker | undefined;

/** A page's move the app carries out, asked of the app's filter as a navigation of its top page. */
const navigateQuestion = (url: string, hasGesture: boolean): NavigateQuestion => ({
  type: 'navigate',
  url,
  hasGesture,
  isRedirect: false,
  isTopFrame: true,
});

const isPullFacts = (value: unknown): value is PullFacts => {
  const facts = value as Partial<PullFacts> | null;
  return (
    typeof facts === 'object' &&
    facts !== null &&
    typeof facts.atTop === 'boolean' &&
    typeof facts.inScrolledInner === 'boolean' &&
    typeof facts.overscrollBehaviorY === 'string'
  );
};

/** What a window a page opened knows of its birth. */
interface WindowBirth {
  /** The page that opened it, unless it was opened without an opener. */
  opener: FramePath | null;
  /** The name it was opened with, if any. */
  name: string | undefined;
  /** The frame origin of the page that asked for it. */
  openerOrigin: string;
}

/** The frame's page now: its agent and port. */
interface ShownPage {
  agent: string;
  port: FramePort;
  origin: string;
}

/** What the frame shows. */
type Shown =
  /** Nothing yet, or no longer in view (the widget went). */
  | { readonly kind: 'none' }
  /** A page with its agent; `canGoBack` as its history last told. */
  | { readonly kind: 'page'; readonly page: ShownPage; canGoBack: boolean }
  /**
   * The page left and no page of ours came after it: an image, a text or a PDF, where no agent
   * runs. The browser's own history still holds the page before it.
   */
  | { readonly kind: 'without-agent' }
  /** A window the app closed: it shows nothing more. */
  | { readonly kind: 'closed' };

const NONE: Shown = { kind: 'none' };

export class IframeWebViewController implements WebViewController {
  readonly platform = 'web' as const;
  private delegate: NavigationDelegate | undefined;
  private fileSelector: FileSelectorHandler | undefined;
  private pageCapabilities: PageCapabilities | undefined;
  private windowHandler: WindowHandler | undefined;
  private pullToRefresh: PullToRefreshHandler | undefined;
  private refreshingNow = false;
  private readonly refreshingListeners = new Set<() => void>();
  private frame: HTMLIFrameElement | undefined;
  private stopHearing: (() => void) | undefined;
  private pending: string | undefined;
  /** The real address the app itself loads last, which it lets through without asking. */
  private approved: string | undefined;
  /** The real address the app let the page go to last, which the app's document takes it to. */
  private allowedMove: string | undefined;
  private isFirstLoad = true;
  /** The origin of the edition's site, which the preview's site stands in for. */
  private editionOrigin: string | undefined;
  private shown: Shown = NONE;
  private realUrl: string | undefined;
  private readonly agents = new Set<string>();
  /** Per agent: the call that stops telling its page of spent taps. */
  private readonly tapSpenders = new Map<string, () => void>();
  private readonly storage = new FrameStorage();
  /** The same for every page of this frame (its page services keep their state by it). */
  private readonly frameKey = {};
  private readonly port = window.location.port;
  /** The name pages reach the frame by (a window's pages see the name it was opened with). */
  private name = newFrameName();

  /** `birth`: a window a page opened; its frame exists at once, as window.open returns it. */
  constructor(private readonly birth?: WindowBirth) {
    // Open before the first page asks anything: the relay holds no question for later.
    const relay = relayClient();
    liveFrames.add(this);
    if (!takingDownloads) {
      takingDownloads = true;
      relay.takeDownloads(({ url, contentDisposition }) => {
        const name = nameOfDownload(url, contentDisposition);
        return [...liveFrames].some((frame) => frame.savePdf(url, name));
      });
    }
    if (birth) {
      const frame = takeSpareFrame(birth.openerOrigin);
      this.name = frame.name;
      this.useFrame(frame);
      if (birth.name !== undefined) namedWindows.set(birth.name, this);
    }
  }

  private get closed(): boolean {
    return this.shown.kind === 'closed';
  }

  /** The page with its agent, if the frame shows one. */
  private get page(): ShownPage | undefined {
    return this.shown.kind === 'page' ? this.shown.page : undefined;
  }

  /** The name the frame is created with, which stays (a page's window.name is the agent's). */
  get frameName(): string {
    return this.name;
  }

  /** The frame of a window a page opened, which its view adopts as it mounts. */
  get ownFrame(): HTMLIFrameElement | undefined {
    return this.birth ? this.frame : undefined;
  }

  setJavaScriptEnabled(): void {
    // Pages in the preview always run their scripts: the app always enables them.
  }

  setNavigationDelegate(delegate: NavigationDelegate): void {
    this.delegate = delegate;
  }

  loadUrl(url: string): void {
    const real = this.standInFor(url);
    const address = frameAddress(real, this.port);
    if (address === undefined) {
      openInBrowserTab(real);
      return;
    }
    this.pending = address;
    if (this.frame) this.navigateFrame(address, false);
  }

  /**
   * The preview shows its own site (`?site=` or the demo shop) for the edition's: the edition's
   * first address is the preview's start, and an address on the edition's origin that the app
   * loads (a link that opened it) is the same page of the preview's site.
   */
  private standInFor(url: string): string {
    if (this.birth) return url;
    const origin = originOf(url);
    if (this.isFirstLoad) {
      this.isFirstLoad = false;
      this.editionOrigin = origin;
      if (url !== previewLinkAddress()) return previewStartAddress();
    }
    return origin !== undefined && origin === this.editionOrigin ? previewSitePage(url) : url;
  }

  async canGoBack(): Promise<boolean> {
    const shown = this.shown;
    return shown.kind === 'page' ? shown.canGoBack : shown.kind === 'without-agent';
  }

  async goBack(): Promise<void> {
    const shown = this.shown;
    if (shown.kind === 'page') shown.page.port.send({ kind: COMMAND.goBack });
    // The app's page adds no history entries of its own: the tab's last one is this frame's.
    else if (shown.kind === 'without-agent') window.history.back();
  }

  /** The frame's page again; after a failed load that is the proxy's stand-in, so the site. */
  reload(): void {
    if (this.page) this.page.port.send({ kind: COMMAND.reload });
    else if (this.frame?.src) this.navigateFrame(this.frame.src, true);
  }

  setWebContentsDebuggingEnabled(): void {
    // The browser's own developer tools already reach the frame.
  }

  setOnShowFileSelector(handler: FileSelectorHandler | undefined): void {
    this.fileSelector = handler;
  }

  setMediaCapturePolicy(): void {
    // Chromium asks the user itself before a page of the frame gets the camera.
  }

  /**
   * The preview's site is the one it shows (`?site=` or the demo shop), not the edition's: the
   * rule is the same, for the site on screen.
   */
  setPageCapabilities(capabilities: PageCapabilities | undefined): void {
    if (!capabilities) {
      this.pageCapabilities = undefined;
      return;
    }
    if (!this.birth || !previewSite) previewSite = createSiteOrigins(previewStartAddress());
    this.pageCapabilities = { ...capabilities, site: previewSite };
  }

  setWindowHandler(handler: WindowHandler | undefined): void {
    this.windowHandler = handler;
    if (handler) prepareSpareFrames();
  }

  setPullToRefresh(handler: PullToRefreshHandler | undefined): void {
    this.pullToRefresh = handler;
  }

  setRefreshing(refreshing: boolean): void {
    if (refreshing === this.refreshingNow) return;
    this.refreshingNow = refreshing;
    for (const listener of [...this.refreshingListeners]) listener();
  }

  /** The pull's spinner is up (the view draws it over the page). */
  get refreshing(): boolean {
    return this.refreshingNow;
  }

  onRefreshingChange(listener: () => void): () => void {
    this.refreshingListeners.add(listener);
    return () => this.refreshingListeners.delete(listener);
  }

  /** Takes the window's frame away: the opener sees it closed. */
  close(): void {
    if (this.closed) return;
    this.shown = { kind: 'closed' };
    liveFrames.delete(this);
    if (this.birth?.name !== undefined && namedWindows.get(this.birth.name) === this) {
      namedWindows.delete(this.birth.name);
    }
    this.forgetAgents();
    this.stopHearing?.();
    detachPageServices(this.frameKey);
    this.frame?.remove();
    this.frame = undefined;
  }

  // ---- the widget's side ----

  attach(frame: HTMLIFrameElement): () => void {
    if (this.closed) return () => undefined;
    this.useFrame(frame);
    if (this.pending) this.navigateFrame(this.pending, false);
    return () => {
      if (this.frame !== frame) return;
      this.stopHearing?.();
      this.frame = undefined;
      if (this.shown.kind === 'page') this.shown = NONE;
    };
  }

  private useFrame(frame: HTMLIFrameElement): void {
    this.frame = frame;
    this.stopHearing?.();
    const win = frame.contentWindow;
    this.stopHearing = win ? hearFrame(win, (hello) => this.onHello(hello)) : undefined;
  }

  // ---- the pages' side ----

  /** A page of this frame, or of a frame inside it, has started: it gets its port. */
  private onHello({ hello, source, origin }: AgentHello): void {
    if (this.closed || !this.frame) return;
    const isTop = source === this.frame.contentWindow;
    // A new page: the last one's agents, and those of the frames inside it, are gone with it.
    if (isTop) this.forgetAgents();
    const channel = new MessageChannel();
    const welcome: Welcome = {
      [HANDSHAKE]: 'welcome',
      agent: hello.agent,
      top: isTop,
      windows: this.windowHandler !== undefined,
      window:
        isTop && this.birth ? { opener: this.birth.opener, name: this.birth.name } : undefined,
    };
    source.postMessage(welcome, origin, [channel.port2]);
    this.agents.add(hello.agent);
    relayClient().know(hello.agent, (question) => {
      if (question.type === 'storage') return this.storage.read(origin);
      if (question.type === 'push') return storedPermission();
      // The server's own questions never come under a page's agent.
      if (question.type === 'download') return null;
      if (question.type === 'window')
        return isTop && this.birth ? { opener: this.birth.opener, name: this.birth.name } : null;
      return this.answer(question, source, isTop, origin);
    });
    const port = framePort(channel.port1);
    port.on(REPORT.tap, appTapArrived);
    this.tapSpenders.set(
      hello.agent,
      onAppTapSpent(() => port.send({ kind: COMMAND.tapSpent })),
    );
    this.storage.listen(port, origin);
    this.listenForMoves(port, source, isTop, origin);
    if (!isTop) {
      // A frame inside the page meets the page rule as a frame, as in the phone's web view.
      attachPageServices({
        port,
        realUrl: realAddress(origin),
        origin: realOriginOfHost(new URL(origin).host) ?? origin,
        frameKey: source,
        isSubframe: true,
        fileSelector: () => undefined,
        capabilities: () => this.pageCapabilities,
        takeTap: takeAppTap,
      });
      return;
    }
    if (this.windowHandler) prepareSpareFrames(origin);
    const page: ShownPage = { agent: hello.agent, port, origin };
    this.shown = { kind: 'page', page, canGoBack: false };
    this.approved = undefined;
    this.listenToPage(page);
    attachPageServices({
      port,
      realUrl: this.pageAddress(hello.href, origin) ?? realAddress(origin),
      origin: realOriginOfHost(new URL(origin).host) ?? origin,
      frameKey: this.frameKey,
      fileSelector: () => this.fileSelector,
      capabilities: () => this.pageCapabilities,
      takeTap: takeAppTap,
    });
  }

  private listenToPage(page: ShownPage): void {
    const { port } = page;
    const current = () => this.page === page;
    port.on(REPORT.history, ({ canGoBack }) => {
      if (this.shown.kind === 'page' && this.shown.page === page)
        this.shown.canGoBack = canGoBack === true;
    });
    port.on(REPORT.started, ({ href }) => {
      const real = this.pageAddress(href, page.origin);
      if (!current() || real === undefined) return;
      this.realUrl = real;
      // The shop's first page settles its site, where its address's redirects led (a
      // redirect's stand-in page reports no start).
      if (!this.birth) previewSite?.sawPageStarted(real);
      this.delegate?.onPageStarted?.(real);
    });
    port.on(REPORT.finished, ({ href, unreachable }) => {
      const real = this.pageAddress(href, page.origin);
      if (!current() || real === undefined) return;
      if (typeof unreachable === 'string') {
        this.delegate?.onWebResourceError?.({
          url: real,
          isForMainFrame: true,
          kind: 'network',
          description: unreachable,
        });
      }
      this.delegate?.onPageFinished?.(real);
    });
    port.on(REPORT.close, () => {
      if (this.birth) this.delegate?.onCloseRequested?.();
    });
    // A pull the page's agent saw (a finger drawn down the page and let go), with the facts of
    // its touch's start: the app decides, as the phone's pull layout asks it at each touch.
    port.on(REPORT.pull, ({ facts }) => {
      const handler = this.pullToRefresh;
      if (!current() || !handler || !isPullFacts(facts)) return;
      if (handler.mayStart(facts)) handler.pulled();
    });
    port.on(REPORT.left, () => {
      if (current()) this.shown = { kind: 'without-agent' };
    });
  }

  /** What the pages of this frame ask the app's document to do for them (frame_moves.ts). */
  private listenForMoves(port: FramePort, source: Window, isTop: boolean, origin: string): void {
    port.on(REPORT.load, ({ url, replace, from }) => {
      const address = moveAddress(url, this.port);
      if (address !== undefined) {
        void this.movePage(source, isTop, { address, replace: replace === true, from, origin });
      }
    });
    port.on(REPORT.submit, (message) => {
      const submission = readSubmission(message, this.port);
      if (submission) void this.submitFor(source, isTop, submission, origin);
    });
    // The app's document adds no history entries of its own: back is the frames' back.
    port.on(REPORT.back, () => !this.closed && window.history.back());
  }

  private async movePage(
    source: Window,
    isTop: boolean,
    move: { address: string; replace: boolean; from: unknown; origin: string },
  ): Promise<void> {
    const real = realAddress(move.address);
    // The app's own load, carried out through the page, is nobody's page's.
    const own = isTop && real === this.approved;
    if (isTop) {
      const decided = own || real === this.allowedMove;
      if (own) this.approved = undefined;
      this.allowedMove = undefined;
      const question = navigateQuestion(real, false);
      if (!decided && this.decideNavigation(question, true) === 'prevent') return;
    }
    if (!own) {
      const initiator = this.pageAddress(move.from, move.origin) ?? realAddress(move.origin);
      await noteInitiator(move.address, 'GET', initiator);
    }
    if (!this.closed && this.frame) sendFrame(source, move.address, move.replace);
  }

  /** A page's form for another host: submitted from the app's document, into its frame. */
  private async submitFor(
    source: Window,
    isTop: boolean,
    submission: NonNullable<ReturnType<typeof readSubmission>>,
    origin: string,
  ): Promise<void> {
    const frames = [...liveFrames];
    let target = submission.target;
    let decider: IframeWebViewController | undefined;
    if (target === '' || target === '_top') {
      if (target === '' && !isTop) return;
      target = this.name;
      decider = this;
    } else {
      const names = frames.map((frame) => frame.frameName);
      if (!namesFrame(target, source, this.frame?.contentWindow, names)) return;
      decider = frames.find((frame) => frame.frameName === target);
    }
    // A form into a frame of the app's is a navigation of its page, which the app decides.
    const question = navigateQuestion(realAddress(submission.address), true);
    if (decider?.decideNavigation(question, true) === 'prevent') return;
    const initiator = this.pageAddress(submission.from, origin) ?? realAddress(origin);
    const method = submission.method === 'post' ? 'POST' : 'GET';
    await noteInitiator(requestAddress(submission), method, initiator);
    if (!this.closed) submitForm(document, submission, target);
  }

  /**
   * A PDF the frame's page went to on its own origin: saved as the phone's download listener
   * would, and the page stays (the server gives the navigation no content).
   */
  private savePdf(frameUrl: string, name: string): boolean {
    const page = this.page;
    if (this.closed || !page || originOf(frameUrl) !== page.origin) return false;
    return savePageFile(this.frameKey, frameUrl, name);
  }

  /** The real address of a page's frame address, if it is on the origin the browser vouches for. */
  private pageAddress(href: unknown, origin: string): string | undefined {
    if (typeof href !== 'string' || originOf(href) !== origin) return undefined;
    return realAddress(href);
  }

  private answer(
    question: NavigateQuestion | OpenQuestion,
    from: Window,
    isTop: boolean,
    origin: string,
  ): unknown {
    if (this.closed) return question.type === 'open' ? null : 'prevent';
    return question.type === 'navigate'
      ? this.decideNavigation(question, isTop)
      : this.openWindow(question, from, origin);
  }

  /** Every navigation a page of the frame starts passes here first; the app's own loads do not. */
  private decideNavigation(question: NavigateQuestion, isTop: boolean): 'navigate' | 'prevent' {
    const { url } = question;
    if (url === this.approved) {
      this.approved = undefined;
      this.allowedMove = url;
      return 'navigate';
    }
    // The page's word narrows what the browser vouches for, never widens it: the top document
    // is the frame's own window, a tap is the app's document's activation.
    const details = {
      isTopFrame: isTop && question.isTopFrame === true,
      hasGesture: question.hasGesture === true && appTappedJustNow(),
      isRedirect: question.isRedirect === true,
    };
    const decision =
      this.delegate?.onNavigationRequest(url, details) ??
      (isWebAddress(url) ? 'navigate' : 'prevent');
    // A tapped link the app took out of the page (handed to another app, or refused) used the tap.
    if (details.hasGesture && decision === 'prevent') spendAppTap();
    if (decision === 'navigate') this.allowedMove = url;
    return decision;
  }

  /** A page of this frame (or of a frame inside it) asks for a window; null when refused. */
  private openWindow(question: OpenQuestion, from: Window, origin: string): OpenAnswer {
    const handler = this.windowHandler;
    if (!handler) return null;
    const existing = question.name === undefined ? undefined : namedWindows.get(question.name);
    if (existing && !existing.closed) {
      if (question.url !== undefined) existing.openFirst(question.url);
      return { frame: existing.frameName };
    }
    // The asking page's address only on the origin the browser vouched for at its hello.
    const frameUrl =
      originOf(question.frameUrl) === realOriginOfHost(new URL(origin).host)
        ? question.frameUrl
        : realAddress(origin);
    const request = {
      // A window asked for with a tap spends it, opened or not, as window.open does.
      isUserGesture: question.isUserGesture === true && takeAppTap(),
      openerUrl: this.realUrl,
      frameUrl,
    };
    if (!handler.mayOpen(request)) return null;
    const child = new IframeWebViewController({
      opener: question.withOpener ? framePathOf(from) : null,
      name: question.name,
      openerOrigin: origin,
    });
    // The window's first address carries the tap of the request, as on the phone.
    handler.opened(child, request);
    if (question.url !== undefined) child.openFirst(question.url);
    return child.closed ? null : { frame: child.frameName };
  }

  /** The address window.open gave, through the filter as any navigation of the page. */
  private openFirst(real: string): void {
    if (isLocalAddress(real)) return;
    // A window's first address: a page of the window, not a tap on it.
    const decision = this.delegate?.onNavigationRequest(real, UNKNOWN_NAVIGATION);
    if ((decision ?? (isWebAddress(real) ? 'navigate' : 'prevent')) === 'prevent') return;
    const address = frameAddress(real, this.port);
    if (address !== undefined) this.navigateFrame(address, false);
  }

  private navigateFrame(address: string, replace: boolean): void {
    this.pending = undefined;
    this.approved = realAddress(address);
    if (this.page) {
      this.page.port.send({ kind: COMMAND.navigate, url: address, replace });
      return;
    }
    // The frame's first page may ask the app at once: not before the app hears questions.
    const frame = this.frame;
    relayClient().whenOpen(() => {
      if (frame && this.frame === frame) frame.src = address;
    });
  }

  private forgetAgents(): void {
    for (const agent of this.agents) relayClient().forget(agent);
    this.agents.clear();
    for (const stop of this.tapSpenders.values()) stop();
    this.tapSpenders.clear();
  }
}
