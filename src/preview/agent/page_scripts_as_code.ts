import type { Plugin } from 'esbuild';

import { capabilitiesPageScript } from '@/plataforma/servicos/webview/capabilities/page_script';
import { fileBridgePageScript } from '@/preview/filebridge/page_script';

// A token of the protocols' form, quoted in the text exactly where the page's token goes.
const MARK = 'pageTokenGoesHere0';
const PARAMETER = 'pageToken__';

/** One page script's text as a function of the page's token, run where it is called. */
function asCode(name: string, script: (token: string) => string, hasToken = true): string {
  const text = script(MARK);
  if (!hasToken) return `export function ${name}(_win) {\n${text}\n}\n`;
  // The script's own names must not hide the parameter.
  if (text.includes(PARAMETER)) throw new Error(`${name}: the page script names ${PARAMETER}`);
  // Quoted either way: the app's build minifies the text, which may change the quotes.
  const parts = text.split(new RegExp(`'${MARK}'|"${MARK}"`));
  if (parts.length < 2) throw new Error(`${name}: the page script has no token to fill in`);
  // The scripts read `window`; the agent calls them in the page's own realm, with its window.
  return `export function ${name}(_win, ${PARAMETER}) {\n${parts.join(PARAMETER)}\n}\n`;
}

/**
 * For the agent's bundle: page_scripts.ts becomes the page scripts themselves, as code of the
 * agent's script, so they run wherever the agent does (no inline script, no eval).
 */
export const pageScriptsAsCode: Plugin = {
  name: 'page-scripts-as-code',
  setup(build) {
    build.onLoad({ filter: /[\\/]preview[\\/]agent[\\/]page_scripts\.ts$/ }, () => ({
      loader: 'js',
      contents:
        asCode('runFileBridgePageScript', fileBridgePageScript) +
        asCode('runCapabilitiesPageScript', () => capabilitiesPageScript(), false),
    }));
  },
};
