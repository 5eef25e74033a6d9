// The agent script, bundled from src/preview/agent/index.ts once per server start and kept in
// memory: every page of every site loads it, and it must match the app of the same tree.
import { existsSync } from 'node:fs';
import path from 'node:path';

import { build } from 'esbuild';

import { pageScriptsAsCode } from '../../src/preview/agent/page_scripts_as_code';

const ENTRY = path.resolve(__dirname, '..', '..', 'src', 'preview', 'agent', 'index.ts');

/** The agent's bundle; a script that does nothing while the tree has no agent. */
export async function buildAgent(entry = ENTRY): Promise<string> {
  if (!existsSync(entry)) return '/* the preview has no agent in this tree */\n';
  const result = await build({
    entryPoints: [entry],
    bundle: true,
    format: 'iife',
    platform: 'browser',
    write: false,
    logLevel: 'silent',
    plugins: [pageScriptsAsCode],
  });
  return result.outputFiles[0].text;
}
