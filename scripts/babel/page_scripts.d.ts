import type { PluginObj, types } from '@babel/core';

/** A page script the app builds: its entry module (from the repository's root) and its run. */
export const ENTRIES: readonly (readonly [entry: string, run: string])[];
/** The text of `run(window)` of `entry`, bundled and minified. */
export function bundlePageScript(entry: string, run: string): string;
/** A digest of every page script's text. */
export function pageScriptsVersion(): string;
declare function pageScriptsPlugin(babel: { types: typeof types }): PluginObj;
export default pageScriptsPlugin;
