import { execFile } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);

export interface ExportOptions {
  platform: 'android' | 'web';
  /** Android only: false exports the plain JS bundle instead of Hermes bytecode. */
  bytecode?: boolean;
  sourceMaps?: boolean;
}

export interface ExportResult {
  outputDir: string;
  /** Files under the output dir, relative to it, with their sizes. */
  files: { file: string; bytes: number }[];
  remove(): void;
}

function listFiles(root: string, dir = root): { file: string; bytes: number }[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return listFiles(root, full);
    return [{ file: path.relative(root, full), bytes: statSync(full).size }];
  });
}

/**
 * `expo export` of one project into a fresh temporary folder, offline. Metro's transform cache
 * stays: it saves time and cannot change a byte of the output.
 */
export async function expoExport(
  projectDir: string,
  options: ExportOptions,
): Promise<ExportResult> {
  const outputDir = mkdtempSync(path.join(tmpdir(), `bench-${options.platform}-`));
  const args = ['expo', 'export', '--platform', options.platform, '--output-dir', outputDir];
  if (options.sourceMaps) args.push('--source-maps');
  if (options.bytecode === false) args.push('--no-bytecode');
  try {
    await run('npx', args, {
      cwd: projectDir,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
      maxBuffer: 64 * 1024 * 1024,
    });
  } catch (error) {
    rmSync(outputDir, { recursive: true, force: true });
    const e = error as { stdout?: string; stderr?: string; message: string };
    const log = `${e.stdout ?? ''}\n${e.stderr ?? ''}`.trim().split('\n').slice(-40).join('\n');
    throw new Error(`expo export (${options.platform}) failed in ${projectDir}:\n${log}`);
  }
  return {
    outputDir,
    files: listFiles(outputDir),
    remove: () => rmSync(outputDir, { recursive: true, force: true }),
  };
}
