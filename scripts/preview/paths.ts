// The preview's own addresses (the layout is src/preview/site_address.ts's, shared with the
// app's frame). Everything else on the preview's origin belongs to the site at its root.
export { APP_BASE, BRIDGE_PATH, DEMO_BASE } from '../../src/preview/site_address';

/** The preview's own cookie naming the site at its root; never sent to any site. */
export const ROOT_SITE_COOKIE = '__preview_site';
