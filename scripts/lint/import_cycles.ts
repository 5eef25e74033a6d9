// Part of `npm run lint`: the app's import graph has no circle, on every platform. ESLint's
// import/no-cycle follows the native default files only (`x.ts`); Metro picks `x.web.ts` for the
// browser, which may close a circle of its own. This walks both graphs, dynamic imports included.
// It also follows the phone's start (index.ts on Android and iOS): the preview harness is not in it.
import fs from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

const ROOT = path.resolve(__dirname, '../..');
/** The start-up entries, then every module of src/ (some are reached only by tests). */
function entries(): string[] {
  const inSrc = (fs.readdirSync(path.join(ROOT, 'src'), { recursive: true }) as string[])
    .filter((f) => /\.tsx?$/.test(f) && !f.endsWith('.d.ts'))
    .map((f) => path.join('src', f));
  return ['index.ts', 'index.web.ts', 'main.tsx', 'main_preview.ts', ...inSrc.sort()];
}
/** Suffixes Metro tries before the plain file, per platform. */
const PLATFORMS: Record<string, string[]> = {
  android: ['.android', '.native', ''],
  ios: ['.ios', '.native', ''],
  web: ['.web', ''],
};

function compilerOptions(): ts.CompilerOptions {
  const file = ts.readConfigFile(path.join(ROOT, 'tsconfig.json'), ts.sys.readFile);
  return ts.parseJsonConfigFileContent(file.config, ts.sys, ROOT).options;
}

/** The project files `file` imports (statically or with `import()`), as Metro would pick them. */
function importsOf(file: string, options: ts.CompilerOptions): string[] {
  const { importedFiles } = ts.preProcessFile(fs.readFileSync(file, 'utf8'), true, true);
  const found: string[] = [];
  for (const { fileName } of importedFiles) {
    const resolved = ts.resolveModuleName(fileName, file, options, ts.sys).resolvedModule;
    const target = resolved?.resolvedFileName;
    if (!target || resolved.isExternalLibraryImport || target.includes('node_modules')) continue;
    if (target.endsWith('.d.ts') || !/\.(tsx?|jsx?)$/.test(target)) continue;
    found.push(path.resolve(target));
  }
  return found;
}

/** Every circle reachable from the entries, each as the list of files around it. */
export function findCycles(platform: string): string[][] {
  const options = { ...compilerOptions(), moduleSuffixes: PLATFORMS[platform] };
  const state = new Map<string, 'open' | 'done'>();
  const stack: string[] = [];
  const cycles: string[][] = [];
  const visit = (file: string) => {
    state.set(file, 'open');
    stack.push(file);
    for (const next of importsOf(file, options)) {
      const seen = state.get(next);
      if (seen === 'open') cycles.push([...stack.slice(stack.indexOf(next)), next]);
      else if (!seen) visit(next);
    }
    stack.pop();
    state.set(file, 'done');
  };
  for (const entry of entries()) {
    const file = path.join(ROOT, entry);
    if (!state.has(file)) visit(file);
  }
  return cycles;
}

/** The project modules the phone's entry reaches on `platform`, in the order first reached. */
export function phoneGraph(platform: 'android' | 'ios'): string[] {
  const options = { ...compilerOptions(), moduleSuffixes: PLATFORMS[platform] };
  const seen = new Set<string>();
  const visit = (file: string) => {
    if (seen.has(file)) return;
    seen.add(file);
    for (const next of importsOf(file, options)) visit(next);
  };
  visit(path.join(ROOT, 'index.ts'));
  return [...seen];
}

const PREVIEW = path.join(ROOT, 'src', 'preview') + path.sep;

if (require.main === module) {
  let failed = false;
  for (const platform of ['android', 'ios'] as const) {
    const graph = phoneGraph(platform);
    for (const file of graph.filter((f) => f.startsWith(PREVIEW))) {
      failed = true;
      console.error(
        `the phone's start (${platform}) reaches the preview: ${path.relative(ROOT, file)}`,
      );
    }
  }
  for (const platform of Object.keys(PLATFORMS)) {
    for (const cycle of findCycles(platform)) {
      failed = true;
      console.error(
        `import circle (${platform}): ${cycle.map((f) => path.relative(ROOT, f)).join(' → ')}`,
      );
    }
  }
  if (failed) process.exit(1);
  console.log(`no import circle (${Object.keys(PLATFORMS).join(', ')})`);
}
