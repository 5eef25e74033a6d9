import { pageScriptText } from '@/plataforma/servicos/webview/page_script_text';

/** iOS: the page script's downloads alone, as the library's document-start user script. */
export const DOWNLOADS_PAGE_SCRIPT = pageScriptText('./page', 'runDownloadsPageScript');
