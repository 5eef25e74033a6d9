// The preview's own addresses. Everything else on the preview's origin belongs to the site the
// preview shows at its root, so a site that routes by its path sees its real paths.

/** Where the web edition lives; the web build is made for this base (scripts/preview/web_build.ts). */
export const APP_BASE = '/__app';

/** The bundled demo shop, served from demo/. */
export const DEMO_BASE = '/demo';

/** The script the proxy puts first in every page it serves (see bridge.ts). */
export const BRIDGE_PATH = '/__bridge.js';

/** The preview's own cookie naming the site at its root; never sent to any site. */
export const ROOT_SITE_COOKIE = '__preview_site';
