// Static server for a built app, as a production host would serve it:
// compressed text, long lifetimes for content-hashed files, revalidation with
// ETag for everything whose name does not change, and the index page for every
// in-app route.
//
//   node scripts/serve-www.mjs <www dir> [--port 8400] [--host 127.0.0.1] [--tls-key key.pem --tls-cert cert.pem]
//
// With a key and certificate it speaks https, as the Android web view's origin is.
import { createHash } from 'node:crypto';
import { readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { createServer as createTlsServer } from 'node:https';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
};
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.webmanifest', '.txt', '.svg']);

const YEAR = 31536000;
const MONTH = 2592000;

/** Cache-Control of a file, by its path inside the build. */
export function cacheControlFor(path) {
  // The build names scripts, styles and the files they pull in after a hash of
  // their content: a new version gets a new name, so a copy never goes stale.
  if (/(^|\/)[\w.-]+-[A-Z0-9]{8}\.(js|css|woff2?|png|svg|jpg|webp)$/.test(path)) {
    return `public, max-age=${YEAR}, immutable`;
  }
  // Translation tables change with each release under the same name: the
  // browser asks again each time, and an unchanged table costs a 304.
  if (path.startsWith('assets/i18n/')) {
    return 'no-cache';
  }
  // Fonts and pictures keep their names across releases and rarely change.
  if (path.startsWith('assets/')) {
    return `public, max-age=${MONTH}`;
  }
  // The index page, the manifest and the service worker's files name the
  // current version: always revalidated.
  return 'no-cache';
}

function loadFile(file) {
  const body = readFileSync(file);
  const ext = extname(file);
  const entry = {
    body,
    type: TYPES[ext] ?? 'application/octet-stream',
    etag: '"' + createHash('sha1').update(body).digest('base64url').slice(0, 27) + '"',
    modified: statSync(file).mtime.toUTCString(),
    compressible: COMPRESSIBLE.has(ext) && body.length > 256,
    gzip: null,
    br: null,
  };
  return entry;
}

function encodingFor(entry, accept) {
  if (!entry.compressible) return null;
  if (/\bbr\b/.test(accept)) {
    entry.br ??= brotliCompressSync(entry.body, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11 } });
    return ['br', entry.br];
  }
  if (/\bgzip\b/.test(accept)) {
    entry.gzip ??= gzipSync(entry.body, { level: 9 });
    return ['gzip', entry.gzip];
  }
  return null;
}

/** A server for the build in `dir`; it holds files in memory once read. `tls`: { key, cert } for https. */
export function createWwwServer(dir, tls = null) {
  const root = resolve(dir);
  const cache = new Map();
  const read = (path) => {
    if (!cache.has(path)) {
      const file = join(root, path);
      let entry = null;
      try {
        if (statSync(file).isFile()) entry = loadFile(file);
      } catch {
        entry = null;
      }
      cache.set(path, entry);
    }
    return cache.get(path);
  };

  const handle = (req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    let pathname;
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://host').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    // Only files inside the build: ".." and encoded separators cannot climb out.
    const path = normalize(pathname).replace(/^[/\\]+/, '');
    if (path.split(sep).includes('..') || pathname.includes('\0')) {
      res.writeHead(400).end();
      return;
    }
    let file = path === '' ? 'index.html' : path;
    let entry = read(file);
    // An in-app route (no file extension) is answered with the index page.
    if (!entry && extname(path) === '') {
      file = 'index.html';
      entry = read(file);
    }
    if (!entry) {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-cache' }).end('not found');
      return;
    }
    const headers = {
      'Content-Type': entry.type,
      'Cache-Control': cacheControlFor(file),
      ETag: entry.etag,
      'Last-Modified': entry.modified,
      'X-Content-Type-Options': 'nosniff',
    };
    if (entry.compressible) headers['Vary'] = 'Accept-Encoding';
    if (req.headers['if-none-match'] === entry.etag) {
      res.writeHead(304, headers).end();
      return;
    }
    const encoded = encodingFor(entry, String(req.headers['accept-encoding'] ?? ''));
    const body = encoded ? encoded[1] : entry.body;
    if (encoded) headers['Content-Encoding'] = encoded[0];
    headers['Content-Length'] = body.length;
    res.writeHead(200, headers);
    res.end(req.method === 'HEAD' ? undefined : body);
  };
  return tls ? createTlsServer(tls, handle) : createServer(handle);
}

/** Starts serving `dir`; resolves with the server once it listens. */
export function serveWww(dir, { port = 8400, host = '127.0.0.1', tls = null } = {}) {
  const server = createWwwServer(dir, tls);
  return new Promise((resolvePromise, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolvePromise(server));
  });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const args = process.argv.slice(2);
  const option = (name, fallback) => {
    const i = args.indexOf(name);
    return i >= 0 ? args[i + 1] : fallback;
  };
  const dir = args.find((a, i) => !a.startsWith('--') && !args[i - 1]?.startsWith('--')) ?? 'app/www';
  const port = Number(option('--port', '8400'));
  const host = option('--host', '127.0.0.1');
  const [key, cert] = [option('--tls-key'), option('--tls-cert')];
  const tls = key && cert ? { key: readFileSync(key), cert: readFileSync(cert) } : null;
  serveWww(dir, { port, host, tls }).then(
    (server) => console.log(`serving ${resolve(dir)} at ${tls ? 'https' : 'http'}://${host}:${server.address().port}`),
    (error) => {
      console.error(error);
      process.exit(1);
    },
  );
}
