/**
 * The text of a page script: `run` of the module `entry` (relative to the caller), called with
 * the page's window, bundled by esbuild when the app is built. The app's Babel plugin
 * (scripts/babel/page_scripts.js) puts the text in place of the call; this never runs.
 */
export function pageScriptText(entry: string, run: string): string {
  throw new Error(`${entry} (${run}): page script left unbuilt`);
}
