import { frameAddress, isWebAddress } from '@/preview/site_address';
import type { NavigateAnswer } from '@/preview/relay/protocol';

/** Chromium's Navigation API, which TypeScript's DOM library does not describe yet. */
export interface NavigateEventLike extends Event {
  readonly navigationType: 'push' | 'replace' | 'reload' | 'traverse';
  readonly destination: { readonly url: string; readonly sameDocument: boolean };
  readonly cancelable: boolean;
  readonly userInitiated?: boolean;
  /** A form's fields when the navigation posts one; null otherwise. */
  readonly formData?: FormData | null;
  /** The form's submitter, or the form, or the link that started it; null for a script. */
  readonly sourceElement?: Element | null;
}

/** Schemes a page may navigate to that are neither a site nor something for the system. */
const LOCAL_SCHEMES = /^(about|javascript|data|blob):/i;

export const isLocalAddress = (url: string): boolean => LOCAL_SCHEMES.test(url);

/**
 * Whether a navigation of the page goes to the app. Back, forward and reload revisit pages;
 * pushState and fragments load nothing.
 */
export function needsDecision(event: NavigateEventLike): boolean {
  if (event.navigationType === 'traverse' || event.navigationType === 'reload') return false;
  if (event.destination.sameDocument) return false;
  return !isLocalAddress(event.destination.url);
}

export type NavigationOutcome =
  | { readonly action: 'proceed' }
  /** `back`: a refused redirect leaves its stand-in page, back to where the user was. */
  | { readonly action: 'cancel'; readonly back: boolean }
  | { readonly action: 'load'; readonly address: string; readonly replace: boolean };

/**
 * What the page does with a navigation to `real` once it is decided. An address off the
 * preview's hosts (a link to a real origin) loads its frame address instead: the frame never
 * leaves the preview.
 */
export function navigationOutcome(
  answer: NavigateAnswer,
  real: string,
  event: Pick<NavigateEventLike, 'destination' | 'navigationType'>,
  context: { port: string; isRedirect: boolean; isBlank: boolean; hasBody?: boolean },
): NavigationOutcome {
  if (answer === 'prevent' || !isWebAddress(real)) {
    return { action: 'cancel', back: context.isRedirect };
  }
  const address = frameAddress(real, context.port);
  if (address === undefined) return { action: 'cancel', back: context.isRedirect };
  // A window's blank page stands for the browser's first one, which the first page replaces;
  // a form posted into the window goes on as it is, its body with it (a load again is a GET).
  if (context.isBlank && !(context.hasBody && address === event.destination.url)) {
    return { action: 'load', address, replace: true };
  }
  if (address === event.destination.url) return { action: 'proceed' };
  return { action: 'load', address, replace: event.navigationType === 'replace' };
}
