/*
 * Writes a small app folder and host folder into a temporary directory, precompresses both and
 * starts a real server on them, then checks the status, headers and raw bytes it sends over HTTP.
 * The folders and the server are made once and shared, and the tests only read from them, so their
 * order doesn't matter. The last test starts a second server on the same folders, with its own
 * data folder and another gateway address.
 */
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadConfig } from '@weather/config';
import { startServer, type RunningServer } from '../server';
import { precompressFolder } from '@weather/tools/precompress';

interface Raw {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

let root: string;
let server: RunningServer;

/**
 * Goes through node:http because fetch would decompress the body and hide what was sent. `path` is
 * given apart from the address so that it goes out as written. The default `base` is read at call
 * time, so this works only once beforeAll has set `server`.
 */
const rawGet = (path: string, headers: Record<string, string> = {}, base = server.url): Promise<Raw> =>
  new Promise((resolve, reject) => {
    const req = httpRequest(`${base}/`, { path, method: 'GET', headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (d: Buffer) => chunks.push(d));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    req.end();
  });

/**
 * 晴 takes three bytes in UTF-8, so this file is 6,024 bytes for 2,024 characters, and a length
 * counted in characters would not match the body.
 */
const SCRIPT = `export const text = ${JSON.stringify('晴'.repeat(2000))};\n`;
const PAGE = `<!doctype html><title>app</title>${'<p>天气</p>'.repeat(100)}`;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'static-test-'));
  const app = join(root, 'app');
  const host = join(root, 'host');
  mkdirSync(join(app, 'assets'), { recursive: true });
  mkdirSync(join(app, 'res', 'dbs'), { recursive: true });
  mkdirSync(join(host, 'assets'), { recursive: true });
  writeFileSync(join(app, 'index.html'), PAGE);
  writeFileSync(join(app, 'sw.js'), SCRIPT);
  writeFileSync(join(app, 'manifest.webmanifest'), JSON.stringify({ name: '天气', pad: 'x'.repeat(400) }));
  writeFileSync(join(app, 'assets', 'index-AbC123.js'), SCRIPT);
  writeFileSync(join(app, 'assets', 'engine-AbC123.wasm'), Buffer.alloc(4096, 7));
  writeFileSync(join(app, 'res', 'dbs', 'cities.db'), Buffer.alloc(4096, 3));
  // As repetitive as the database above, so if it comes back unencoded the reason is its type and
  // not its content.
  writeFileSync(join(app, 'res', 'a.webp'), Buffer.alloc(4096, 1));
  writeFileSync(join(host, 'index.html'), PAGE);
  writeFileSync(join(host, 'assets', 'index-XyZ789.js'), SCRIPT);
  precompressFolder(app);
  precompressFolder(host);
  server = await startServer({
    port: 0,
    dataDir: join(root, 'data'),
    appDist: app,
    hostDist: host,
    stylesDir: join(root, 'styles'),
    log: false,
  });
});

afterAll(async () => {
  // The data folder lies inside `root`, so the server is closed before the tree is removed.
  await server.close();
  rmSync(root, { recursive: true, force: true });
});

describe('built files', () => {
  it('sends the precompressed copy the client takes, and the file itself otherwise', async () => {
    // Accept-Encoding sent, content-encoding expected, text after decoding. In `gzip;q=1, br` both
    // weigh 1, since a missing q counts as 1, and br is expected although gzip comes first.
    const cases: [string, string | undefined, string | undefined][] = [
      ['br, gzip, deflate', 'br', SCRIPT],
      ['gzip', 'gzip', SCRIPT],
      ['gzip;q=1, br', 'br', SCRIPT],
      ['', undefined, SCRIPT],
      ['identity', undefined, SCRIPT],
    ];
    for (const [accept, encoding, body] of cases) {
      // An empty `accept` sends no header at all, which is a different case from `identity`; both
      // expect the plain file.
      const r = await rawGet('/app/assets/index-AbC123.js', accept ? { 'accept-encoding': accept } : {});
      expect(r.status, accept).toBe(200);
      expect(r.headers['content-encoding'], accept).toBe(encoding);
      expect(r.headers['content-type']).toBe('text/javascript; charset=utf-8');
      const decoded =
        encoding === 'br' ? brotliDecompressSync(r.body) : encoding === 'gzip' ? gunzipSync(r.body) : r.body;
      expect(decoded.toString('utf8'), accept).toBe(body);
      expect(Number(r.headers['content-length'])).toBe(r.body.byteLength);
      // Without Vary a shared cache could hand the br copy to a client that doesn't take br.
      if (encoding) expect(r.headers.vary).toContain('Accept-Encoding');
    }
    // the engine and the database are compressed too; images are not
    for (const [path, type, compressed] of [
      ['/app/assets/engine-AbC123.wasm', 'application/wasm', true],
      ['/app/res/dbs/cities.db', 'application/octet-stream', true],
      ['/app/', 'text/html; charset=utf-8', true],
      ['/app/res/a.webp', 'image/webp', false],
    ] as const) {
      const r = await rawGet(path, { 'accept-encoding': 'br' });
      expect(r.headers['content-type'], path).toBe(type);
      expect(r.headers['content-encoding'], path).toBe(compressed ? 'br' : undefined);
    }
  });

  it('caches hashed files for a year and revalidates pages, the manifest and the service worker', async () => {
    // Below the mount point `/app/assets/index-AbC123.js` is `assets/index-AbC123.js`, and that
    // prefix alone earns the year. `res/dbs/cities.db` has no hash in its name to change with its
    // content, so it is revalidated.
    for (const [path, cache] of [
      ['/app/assets/index-AbC123.js', 'public, max-age=31536000, immutable'],
      ['/app/assets/engine-AbC123.wasm', 'public, max-age=31536000, immutable'],
      ['/assets/index-XyZ789.js', 'public, max-age=31536000, immutable'],
      ['/app/', 'no-cache'],
      ['/app/index.html', 'no-cache'],
      ['/app/sw.js', 'no-cache'],
      ['/app/manifest.webmanifest', 'no-cache'],
      ['/app/res/dbs/cities.db', 'no-cache'],
      ['/', 'no-cache'],
    ]) {
      const r = await rawGet(path, { 'accept-encoding': 'br, gzip' });
      expect(r.status, path).toBe(200);
      expect(r.headers['cache-control'], path).toBe(cache);
    }
  });

  it('answers a revalidation of an unchanged file with 304 and no body', async () => {
    const first = await rawGet('/app/', { 'accept-encoding': 'br' });
    const modified = first.headers['last-modified']!;
    // The time sent back equals the file's own, and only a later file counts as changed, hence
    // 304. With a time one minute older, as below, the file is later and comes whole.
    const again = await rawGet('/app/', { 'accept-encoding': 'br', 'if-modified-since': modified });
    expect(again.status).toBe(304);
    expect(again.body.byteLength).toBe(0);
    expect(again.headers['cache-control']).toBe('no-cache');
    const older = new Date(Date.parse(modified) - 60_000).toUTCString();
    expect((await rawGet('/app/', { 'if-modified-since': older })).status).toBe(200);
  });

  it('puts the security headers on every page of the app and the host', async () => {
    for (const path of ['/app/', '/app/sw.js', '/app/assets/index-AbC123.js', '/']) {
      const r = await rawGet(path);
      expect(r.headers['x-content-type-options'], path).toBe('nosniff');
      expect(r.headers['referrer-policy'], path).toBe('no-referrer');
      const csp = String(r.headers['content-security-policy'] ?? '');
      // Split by directive name so that the order of directives doesn't matter; the order of the
      // sources inside one still does.
      const directives = new Map(
        csp.split(';').map((d) => {
          const [name, ...values] = d.trim().split(/\s+/);
          return [name, values.join(' ')];
        }),
      );
      // Lets further directives through, such as `base-uri`, but fails when a listed one is
      // missing or differs.
      expect(Object.fromEntries(directives), path).toMatchObject({
        'default-src': "'self'",
        'script-src': "'self' 'wasm-unsafe-eval'",
        'style-src': "'self' 'unsafe-inline'",
        'img-src': "'self' blob: data:",
        'connect-src': "'self'",
        'frame-src': "'self' data:",
        'worker-src': "'self'",
        'object-src': "'none'",
        'frame-ancestors': "'self'",
      });
    }
    // The plain 404 carries nosniff but not the page policy, so only this header is checked.
    expect((await rawGet('/app/missing.js')).headers['x-content-type-options']).toBe('nosniff');
  });

  it('lets the pages reach a gateway of another origin', async () => {
    const other = await startServer({
      port: 0,
      dataDir: join(root, 'data-other'),
      appDist: join(root, 'app'),
      hostDist: join(root, 'host'),
      stylesDir: join(root, 'styles'),
      log: false,
      config: { ...loadConfig(), GATEWAY_BASE_URL: 'https://gateway.example.com/base' },
    });
    try {
      const csp = String((await rawGet('/app/', {}, other.url)).headers['content-security-policy'] ?? '');
      // Only the origin of the configured address is expected, without `/base`; the semicolon
      // shows that nothing follows it in the directive.
      expect(csp).toContain("connect-src 'self' https://gateway.example.com;");
      expect(csp).toContain("img-src 'self' blob: data: https://gateway.example.com;");
    } finally {
      // Closed even when an expectation fails, or this server would outlive the test with its data
      // folder still under `root`.
      await other.close();
    }
  });
});
