import { existsSync, statSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.wasm': 'application/wasm',
  '.db': 'application/octet-stream',
  '.zip': 'application/zip',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.webmanifest': 'application/manifest+json',
};

export function contentType(path: string): string {
  return TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream';
}

function text(status: number, body: string): Response {
  return new Response(body, { status, headers: { 'content-type': 'text/plain; charset=utf-8' } });
}

/**
 * Serves a file of a built folder for a path relative to its mount point. Folders answer their
 * index.html; paths that leave the folder or name hidden files are not found.
 */
export async function serveBuiltFile(
  root: string,
  relativePath: string,
  request: Request,
): Promise<Response> {
  if (!existsSync(root)) return text(503, 'app not built: run npm run build');
  let decoded: string;
  try {
    decoded = decodeURIComponent(relativePath);
  } catch {
    return text(400, 'bad path');
  }
  const segments = decoded.split('/').filter((s) => s !== '');
  if (decoded.includes('\0') || segments.some((s) => s === '..' || s.startsWith('.') || s.includes('\\')))
    return text(404, 'not found');
  const base = resolve(root);
  let file = resolve(join(base, ...segments));
  if (file !== base && !file.startsWith(base + sep)) return text(404, 'not found');
  let stat = statSync(file, { throwIfNoEntry: false });
  if (stat?.isDirectory()) {
    file = join(file, 'index.html');
    stat = statSync(file, { throwIfNoEntry: false });
  }
  if (!stat?.isFile()) return text(404, 'not found');
  const etag = `W/"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}"`;
  const headers = {
    'content-type': contentType(file),
    etag,
    'cache-control': 'no-cache',
    'content-length': String(stat.size),
  };
  if (request.headers.get('if-none-match') === etag)
    return new Response(null, { status: 304, headers: { etag, 'cache-control': 'no-cache' } });
  if (request.method === 'HEAD') return new Response(null, { status: 200, headers });
  return new Response(await readFile(file), { status: 200, headers });
}
