// A real `expo prebuild` of one edition, in a scratch copy of what a prebuild reads, so that the
// checks never touch the project's own folders. Shared by build_check.ts and the icon tests.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export const RAIZ = path.resolve(__dirname, '../..');
const CLI = path.join(RAIZ, 'node_modules/expo/bin/cli');
/** What a prebuild needs of the project; the rest stays behind. */
const PARA_PREBUILD = [
  'package.json',
  'app.config.ts',
  'eas-projects.json',
  'tsconfig.json',
  'plugins',
  'src/dominio',
  'images',
  'modules',
];

export interface Saida {
  codigo: number;
  stdout: string;
  stderr: string;
}

/** Runs the project's Expo CLI offline, with no edition but the one `env` names. */
export function rodarExpo(args: string[], env: Record<string, string>, cwd = RAIZ): Promise<Saida> {
  return new Promise((resolve, reject) => {
    const filho = spawn(process.execPath, [CLI, ...args], {
      cwd,
      env: { ...process.env, EDICAO: '', APP_ID: '', ...env, EXPO_OFFLINE: '1', CI: '1' },
    });
    let stdout = '';
    let stderr = '';
    filho.stdout.on('data', (d) => (stdout += d));
    filho.stderr.on('data', (d) => (stderr += d));
    filho.on('error', reject);
    filho.on('close', (codigo) => resolve({ codigo: codigo ?? 1, stdout, stderr }));
  });
}

/** A scratch copy of the project for a prebuild; the caller removes it. */
export function copiarParaPrebuild(): string {
  const copia = fs.mkdtempSync(path.join(os.tmpdir(), 'prebuild-'));
  for (const item of PARA_PREBUILD) {
    if (fs.existsSync(path.join(RAIZ, item))) {
      fs.cpSync(path.join(RAIZ, item), path.join(copia, item), { recursive: true });
    }
  }
  fs.symlinkSync(path.join(RAIZ, 'node_modules'), path.join(copia, 'node_modules'));
  return copia;
}

/** Prebuilds both platforms in `copia`. */
export function prebuild(copia: string, env: Record<string, string>): Promise<Saida> {
  return rodarExpo(['prebuild', '--no-install', '--platform', 'all'], env, copia);
}
