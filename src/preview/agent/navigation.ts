import { BLANK_MARKER } from '@/preview/relay/protocol';
import { realAddress } from '@/preview/site_address';
import { askNavigate } from './ask';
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
 */
export function filterNavigations(win: Window, agent: string, asks: boolean): PageMover {
  let approved: string | undefined;
  const navigation = (win as Window & { navigation?: EventTarget & NavigationLike }).navigation;
  const mover: PageMover = {
    load(address, replace) {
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
        win.history.back();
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
      if (outcome.action === 'proceed' || !navigate.cancelable) return;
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
