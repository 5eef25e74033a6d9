// Files from disk for the preview: the web edition and the demo shop.
import { createReadStream, promises as fs } from 'node:fs';
import type http from 'node:http';
import path from 'node:path';

import { withAgentTag } from './agent_tag';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

export function send(
  res: http.ServerResponse,
  status: number,
  type: string,
  body: string | Buffer,
  headers: Record<string, string | string[]> = {},
): void {
  res.writeHead(status, { ...headers, 'content-type': type, 'cache-control': 'no-store' });
  res.end(body);
}

export function notFound(res: http.ServerResponse): void {
  send(res, 404, 'text/plain; charset=utf-8', 'Not found\n');
}

/** The file under `root` for a URL path, or undefined when the path would leave `root`. */
export function fileUnder(root: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  const file = path.resolve(root, `.${path.posix.normalize(`/${decoded}`)}`);
  return file === root || file.startsWith(root + path.sep) ? file : undefined;
}

/** The file itself, or a folder's index.html; undefined when there is neither. */
export async function existingFile(file: string): Promise<string | undefined> {
  try {
    const stat = await fs.stat(file);
    return stat.isDirectory() ? await existingFile(path.join(file, 'index.html')) : file;
  } catch {
    return undefined;
  }
}

function isHtml(file: string): boolean {
  return path.extname(file).toLowerCase() === '.html';
}

export interface ServeOptions {
  /** HTML gets the agent tag: the page shows in the app's frame. */
  withAgent?: boolean;
  headers?: Record<string, string | string[]>;
}

export async function serveFile(
  res: http.ServerResponse,
  file: string,
  { withAgent = false, headers = {} }: ServeOptions = {},
): Promise<void> {
  const type = TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
  if (withAgent && isHtml(file)) {
    send(res, 200, type, withAgentTag(await fs.readFile(file)), headers);
    return;
  }
  res.writeHead(200, {
    ...headers,
    'content-type': type,
    'cache-control': isHtml(file) ? 'no-store' : 'no-cache',
  });
  createReadStream(file).pipe(res);
}

const baseCache = new Map<string, { mtimeMs: number; base: string | undefined }>();

/**
 * The base the web build in `webRoot` was made for, read from its index.html: the preview's
 * own build lives under APP_BASE, a plain `expo export` (the benchmark's apps) at the root.
 * Undefined while there is no build.
 */
export async function buildBase(webRoot: string, candidate: string): Promise<string | undefined> {
  const index = path.join(webRoot, 'index.html');
  let mtimeMs: number;
  try {
    mtimeMs = (await fs.stat(index)).mtimeMs;
  } catch {
    return undefined;
  }
  const cached = baseCache.get(index);
  if (cached?.mtimeMs === mtimeMs) return cached.base;
  const html = await fs.readFile(index, 'utf8');
  const base = html.includes(`="${candidate}/`) ? candidate : '';
  baseCache.set(index, { mtimeMs, base });
  return base;
}
