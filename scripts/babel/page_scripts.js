/* global __dirname, __filename */
// The page scripts: TypeScript modules of the page's own realm (the `page/` folders), each run by
// the web view as a text. `pageScriptText('./page', 'run')` in the app's source becomes, at build
// time (Metro on every platform, Jest), the text of `run(window)` bundled by esbuild: one
// minified function, every module it imports inside it. The preview's agent imports the same
// modules as code, bundled by the same esbuild.
const crypto = require('node:crypto');
const path = require('node:path');

const ROOT = path.resolve(__dirname, '..', '..');

/** Every page script the app builds, so the transform caches can tell when one changes. */
const ENTRIES = [
  ['src/plataforma/servicos/webview/capabilities/page', 'runCapabilitiesPageScript'],
  ['src/plataforma/servicos/webview/capabilities/page', 'runDownloadsPageScript'],
];

const built = new Map();

/**
 * The text of `run(window)` of the module `entry` (a path from the repository's root).
 * ES2015: the Android web view of the app's minSdkVersion (24) and WebKit run it; esbuild cannot
 * write ES5 of a module's `const` and arrows.
 */
function bundlePageScript(entry, run) {
  const key = `${entry}#${run}`;
  if (built.has(key)) return built.get(key);
  const file = path.resolve(ROOT, entry);
  const result = require('esbuild').buildSync({
    stdin: {
      contents: `import { ${run} } from ${JSON.stringify(file)};\n${run}(window);\n`,
      resolveDir: ROOT,
      loader: 'ts',
    },
    bundle: true,
    minify: true,
    format: 'iife',
    target: 'es2015',
    platform: 'browser',
    tsconfig: path.join(ROOT, 'tsconfig.json'),
    write: false,
    logLevel: 'silent',
  });
  const text = result.outputFiles[0].text.trim();
  built.set(key, text);
  return text;
}

/** A digest of every page script's text: part of the transform caches' keys. */
function pageScriptsVersion() {
  const hash = crypto.createHash('sha256');
  for (const [entry, run] of ENTRIES) hash.update(bundlePageScript(entry, run)).update('\0');
  return hash.digest('hex').slice(0, 16);
}

const MARKER = 'pageScriptText';
const MARKER_MODULE = /[\\/]page_script_text$/;

function pageScriptsPlugin({ types: t }) {
  return {
    name: 'page-scripts',
    visitor: {
      ImportDeclaration(importPath) {
        if (MARKER_MODULE.test(importPath.node.source.value)) importPath.remove();
      },
      CallExpression(callPath, state) {
        const { callee, arguments: args } = callPath.node;
        if (callee.type !== 'Identifier' || callee.name !== MARKER) return;
        if (args.length !== 2 || !args.every((a) => a.type === 'StringLiteral'))
          throw callPath.buildCodeFrameError(`${MARKER} takes two string literals`);
        const from = path.dirname(state.filename);
        const entry = path
          .relative(ROOT, path.resolve(from, args[0].value))
          .split(path.sep)
          .join('/');
        const run = args[1].value;
        if (!ENTRIES.some(([e, r]) => e === entry && r === run))
          throw callPath.buildCodeFrameError(
            `${entry} ${run}: list it in ENTRIES of ${__filename}`,
          );
        callPath.replaceWith(t.stringLiteral(bundlePageScript(entry, run)));
      },
    },
  };
}

module.exports = pageScriptsPlugin;
module.exports.bundlePageScript = bundlePageScript;
module.exports.pageScriptsVersion = pageScriptsVersion;
module.exports.ENTRIES = ENTRIES;
