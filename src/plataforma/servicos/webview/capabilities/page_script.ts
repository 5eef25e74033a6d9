import { pageScriptText } from '@/plataforma/servicos/webview/page_script_text';

/**
 * The capabilities page script (`./page`), as the text the web view runs first in each document
 * of the site (Android: the web view's document-start script, in every frame of the site's
 * origin).
 */
export const CAPABILITIES_PAGE_SCRIPT = pageScriptText('./page', 'runCapabilitiesPageScript');
