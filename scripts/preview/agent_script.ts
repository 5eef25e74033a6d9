// The agent script, bundled from src/preview/agent/index.ts once per server start and kept in
// memory: every page of every site loads it, and it must match the app of the same tree.
import path from 'node:path';

import { build } from 'esbuild';

const ENTRY = path.resolve(__dirname, '..', '..', 'src', 'preview', 'agent', 'index.ts');

export async function buildAgent(): Promise<string> {
  const result = await build({
    entryPoints: [ENTRY],
    bundle: true,
    format: 'iife',
    platform: 'browser',
    write: false,
    logLevel: 'silent',
  });
  return result.outputFiles[0].text;
}
