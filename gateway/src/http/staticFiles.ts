import { existsSync } from 'node:fs';
import { resolve, sep } from 'node:path';
import { serveStatic } from '@hono/node-server/serve-static';
import type { Context } from 'hono';

function text(status: number, body: string): Response {
  return new Response(body, {
    status,
    headers: { 'content-type': 'text/plain; charset=utf-8', 'x-content-type-options': 'nosniff' },
  });
}

/**
 * The page policy of the app and the host: scripts and workers of this origin (and the SQLite
 * engine's WebAssembly), inline styles (style attributes and style elements of the views), images
 * from this origin, the documents folder (blob:) and data addresses, frames of this origin (the
 * app inside the host, its widget and background pages) and data addresses (the document view),
 * requests to this origin and to the gateway; framed only by this origin.
 */
export function contentSecurityPolicy(gatewayOrigin = ''): string {
  const gateway = gatewayOrigin ? ` ${gatewayOrigin}` : '';
  return [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' blob: data:${gateway}`,
    `connect-src 'self'${gateway}`,
    "frame-src 'self' data:",
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
    "frame-ancestors 'self'",
  ].join('; ');
}

/** Hashed build output: the name changes with the content, so it never needs checking again. */
const IMMUTABLE = 'public, max-age=31536000, immutable';

/**
 * A folder path under the mount point, decoded once; null when it leaves the folder, names a
 * hidden file or holds a NUL or a backslash; undefined when it is not valid percent-encoding.
 */
function folderPath(root: string, encoded: string): string | null | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(encoded);
  } catch {
    return undefined;
  }
  const segments = decoded.split('/').filter((s) => s !== '');
  if (decoded.includes('\0') || segments.some((s) => s.startsWith('.') || s.includes('\\'))) return null;
  const base = resolve(root);
  const file = resolve(base, ...segments);
  if (file !== base && !file.startsWith(base + sep)) return null;
  return segments.join('/');
}

/**
 * Serves a built folder (the app under /app/, the host at /) like a production web server: the
 * brotli or gzip copy the build made when the client takes it, hashed files under assets/ cached
 * for a year, everything else revalidated (`no-cache`, answered 304 when unchanged), and the
 * security headers on every answer. A folder answers its index.html.
 */
export function builtFolder(root: string, mount: string, gatewayOrigin = '') {
  const security = {
    'content-security-policy': contentSecurityPolicy(gatewayOrigin),
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'no-referrer',
  };
  return async (c: Context): Promise<Response> => {
    if (!existsSync(root)) return text(503, 'app not built: run npm run build');
    // the raw (still percent-encoded) path: decoded once here
    const path = folderPath(root, new URL(c.req.url).pathname.slice(mount.length));
    if (path === undefined) return text(400, 'bad path');
    if (path === null) return text(404, 'not found');
    const serve = serveStatic({
      root,
      // '.' is the folder itself (its index.html); an empty path would mean the request's own path
      path: path || '.',
      precompressed: true,
      onFound: (_file, ctx) => {
        ctx.header('cache-control', path.startsWith('assets/') ? IMMUTABLE : 'no-cache');
        for (const [name, value] of Object.entries(security)) ctx.header(name, value);
      },
    });
    const res = await serve(c, async () => undefined);
    if (!(res instanceof Response)) return text(404, 'not found');
    return notModified(c.req.raw, res) ?? res;
  };
}

/** 304 for a revalidation of an unchanged file (by its modification time, to the second). */
function notModified(request: Request, res: Response): Response | null {
  const since = Date.parse(request.headers.get('if-modified-since') ?? '');
  const modified = Date.parse(res.headers.get('last-modified') ?? '');
  if (res.status !== 200 || Number.isNaN(since) || Number.isNaN(modified) || modified > since) return null;
  void res.body?.cancel();
  const headers = new Headers(res.headers);
  for (const name of ['content-length', 'content-encoding', 'content-type']) headers.delete(name);
  return new Response(null, { status: 304, headers });
}
