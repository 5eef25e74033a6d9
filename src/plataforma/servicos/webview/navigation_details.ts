import type { NavigationDetails } from './port';

/** The fields of the library's load request that say who started a navigation. */
export interface LoadRequestLike {
  isTopFrame?: boolean;
  navigationType?: string;
  /** Android, from our patch of the library's web view client. */
  hasGesture?: boolean;
  isRedirect?: boolean;
}

/**
 * Android tells the tap and the redirect itself (`WebResourceRequest`, forwarded by our patch);
 * iOS tells how the navigation came about, and a link or form there is the user's.
 */
export function navigationDetailsOf(request: LoadRequestLike, os: string): NavigationDetails {
  const isTopFrame = request.isTopFrame !== false;
  if (os === 'android') {
    return {
      isTopFrame,
      hasGesture: request.hasGesture === true,
      isRedirect: request.isRedirect === true,
    };
  }
  return {
    isTopFrame,
    hasGesture: request.navigationType === 'click' || request.navigationType === 'formsubmit',
    isRedirect: false,
  };
}
