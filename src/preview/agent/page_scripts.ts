import { runPageScript } from './run_page_script';
import { capabilitiesPageScript } from '@/plataforma/servicos/webview/capabilities/page_script';
import { fileBridgePageScript } from '@/preview/filebridge/page_script';
import { PAGE_GLOBAL } from '@/preview/filebridge/protocol';

// The page scripts the phone runs, run in the page from their text. The agent's bundle carries
// them as code instead (page_scripts_as_code.ts): a site's policy may refuse inline scripts.

const installed = (win: Window, global: string) => () =>
  (win as unknown as Record<string, unknown>)[global] !== undefined;

export function runFileBridgePageScript(win: Window, token: string): void {
  runPageScript(win, fileBridgePageScript(token), installed(win, PAGE_GLOBAL));
}

/** Takes its channel off the window, as it does in the phone's web view. */
export function runCapabilitiesPageScript(win: Window): void {
  runPageScript(win, capabilitiesPageScript(), installed(win, '__lojaCapabilitiesRan'));
}
