import { BLANK_MARKER, REPORT } from '@/preview/relay/protocol';
import { realAddress } from '@/preview/site_address';
import { askNavigate } from './ask';
import type { AgentChannel } from './channel';
import { submissionOf } from './forms';
import {
  navigationOutcome,
  needsDecision,
  type NavigateEventLike,
  type NavigationOutcome,
} from './navigation_rules';

/** The preview server marks the page that stands for a redirect (scripts/preview/proxy_rules.ts). */
export const isRedirectPage = (doc: Document): boolean =>
  doc.querySelector('meta[name="preview-redirect"]') !== null;

/** … and the blank page a new window waits on. */
export const isBlankPage = (doc: Document): boolean =>
  doc.querySelector(`meta[name="${BLANK_MARKER}"]`) !== null;

/** How the agent moves its own page, past the filter (the app's loads, the frame addresses). */
export interface PageMover {
  load(address: string, replace: boolean): void;
  back(): void;
}

/**
 * The navigation filter, in the page. A top document of the app's frame asks the app about every
 * navigation it starts, as the phone's web view asks; a frame inside a page asks nothing and only
 * keeps its loads on the preview's hosts.
 *
 * A page of a site of the internet may not send its frame to another host of the preview (every
 * host is this machine's, and the browser keeps such pages off it), so the page moves itself only
 * on its own host; the app's document, which may, takes it anywhere else, back included.
 */
export function filterNavigations(
  win: Window & typeof globalThis,
  agent: string,
  asks: boolean,
  channel: AgentChannel,
): PageMover {
  let approved: string | undefined;
  const navigation = (win as Window & { navigation?: EventTarget & NavigationLike }).navigation;
  const onOwnHost = (address: string) => {
    try {
      return new win.URL(address).host === win.location.host;
    } catch {
      return false;
    }
  };
  const mover: PageMover = {
    load(address, replace) {
      if (!onOwnHost(address)) {
        channel.send({ kind: REPORT.load, url: address, replace, from: win.location.href });
        return;
      }
      approved = address;
      if (replace) win.location.replace(address);
      else win.location.assign(address);
    },
    back() {
      if (navigation?.canGoBack) {
        const { committed, finished } = navigation.back();
        // A page that leaves before the traversal ends rejects these; nothing to report.
        committed.catch(() => undefined);
        finished.catch(() => undefined);
      } else {
        // The entry before is another host's (the Navigation API lists only the page's own).
        channel.send({ kind: REPORT.back });
      }
    },
  };

  navigation?.addEventListener('navigate', (event) => {
    const navigate = event as NavigateEventLike;
    // What the agent loads itself was decided already.
    if (navigate.destination.url === approved) {
      approved = undefined;
      return;
    }
    if (!needsDecision(navigate)) return;
    const real = realAddress(navigate.destination.url);
    const isRedirect = isRedirectPage(win.document);
    const answer = asks
      ? askNavigate(agent, {
          type: 'navigate',
          url: real,
          // As the phone's web view tells it: a link or form the user used, or a script right
          // after a tap; the stand-in for a redirect continues the navigation before it.
          hasGesture:
            navigate.userInitiated === true || win.navigator.userActivation?.isActive === true,
          isRedirect,
          isTopFrame: true,
        })
      : 'navigate';
    const isBlank = isBlankPage(win.document);
    const hasBody = navigate.formData !== null && navigate.formData !== undefined;
    apply(
      navigationOutcome(answer, real, navigate, {
        port: win.location.port,
        isRedirect,
        isBlank,
        hasBody,
      }),
    );

    function apply(outcome: NavigationOutcome): void {
      if (!navigate.cancelable) return;
      if (outcome.action === 'proceed') {
        const { url } = navigate.destination;
        if (onOwnHost(url)) return;
        // To another host as it is (a redirect's stand-in goes on, a page's own link to a
        // frame address): the app's document takes it there.
        const submission = hasBody ? submissionOf(win, navigate) : undefined;
        if (hasBody && !submission) return;
        navigate.preventDefault();
        if (submission) channel.send({ kind: REPORT.submit, ...submission });
        else mover.load(url, navigate.navigationType === 'replace');
        return;
      }
      navigate.preventDefault();
      if (outcome.action === 'load') mover.load(outcome.address, outcome.replace);
      else if (outcome.back) setTimeout(() => mover.back(), 0);
    }
  });
  return mover;
}

interface NavigationLike {
  readonly canGoBack: boolean;
  back(): { committed: Promise<unknown>; finished: Promise<unknown> };
}
