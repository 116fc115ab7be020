// Serves the built app (dist/quillo) on a loopback port, as a good static host would: text
// compressed with brotli or gzip, hashed bundles cached for good, everything else revalidated,
// the service worker's own files never cached, byte ranges for the tones.
import { createReadStream, existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import { createSecureServer } from 'node:http2';
import { basename, extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';

export const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.mp3': 'audio/mpeg',
  '.m4a': 'audio/mp4',
  '.aac': 'audio/aac',
  '.wav': 'audio/wav',
  '.ogg': 'audio/ogg',
  '.oga': 'audio/ogg',
  '.opus': 'audio/ogg',
  '.weba': 'audio/webm',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.wasm': 'application/wasm',
  '.pdf': 'application/pdf',
};

export const DIST = resolve(fileURLToPath(new URL('../dist/quillo', import.meta.url)));

/** The content type of a served file; unknown kinds are plain bytes. */
export function contentType(file) {
  return TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/** Text, scripts, styles and vector pictures shrink; pictures, tones and fonts are compressed already. */
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.webmanifest',
  '.txt',
  '.xml',
  '.svg',
  '.ico',
  '.ttf',
  '.otf',
  '.wasm',
]);

export function compressible(file) {
  return COMPRESSIBLE.has(extname(file).toLowerCase());
}

/** Below this size a compressed copy gains less than its headers cost. */
const MIN_COMPRESS_BYTES = 1024;

/** The file a request path names inside `root`, or undefined; never a path outside `root`. */
export function fileFor(root, urlPath) {
  let path;
  try {
    path = decodeURIComponent(urlPath.split('?')[0].split('#')[0]);
  } catch {
    return undefined;
  }
  if (path.includes('\0')) return undefined;
  const full = normalize(join(root, path));
  if (full !== root && !full.startsWith(root + sep)) return undefined;
  if (existsSync(full) && statSync(full).isDirectory()) {
    const index = join(full, 'index.html');
    return existsSync(index) ? index : undefined;
  }
  return existsSync(full) ? full : undefined;
}

/** The service worker's script and manifest: the worker must always see the newest ones. */
const WORKER_FILES = new Set([
  'ngsw.json',
  'ngsw-worker.js',
  'quillo-worker.js',
  'safety-worker.js',
  'worker-basic.min.js',
]);

/**
 * The build's content-hashed names: a name, a dash, eight characters of the hash and the kind.
 * The entry points, styles and media carry upper-case letters and digits (`main-WCUJWP6I.js`,
 * `styles-ZOGMDXGF.css`, `media/x-AB12CD34.png`); the chunks the bundler splits off carry
 * mixed case, `_` and `-` (`chunk-BfNAU-a5.js`, `chunk-e-Sbfy7d.js`, `chunk-_BxjA5X2.js`).
 * Eight characters without an upper-case letter or digit are words, not a hash (`-settings.js`,
 * `-in-depth.js`): such a file is revalidated.
 */
const HASHED = /^[\w.-]+-(?=[\w-]{0,7}[A-Z0-9])[\w-]{8}\.[a-z0-9]+$/;

/**
 * Hashed bundles never change; the worker's files are never kept; everything else (the page, the
 * manifest, the pictures and tones under their fixed names) is checked on each use.
 */
export function cacheControl(file) {
  const name = basename(file);
  if (WORKER_FILES.has(name)) return 'no-store';
  if (HASHED.test(name) && !file.includes(`${sep}assets${sep}`)) {
    return 'public, max-age=31536000, immutable';
  }
  return 'no-cache';
}

/**
 * The encoding to send for an `Accept-Encoding` header: brotli before gzip, neither when the
 * client refuses them (`q=0`) or names none.
 */
export function chooseEncoding(acceptEncoding = '') {
  const weights = new Map();
  for (const part of acceptEncoding.toLowerCase().split(',')) {
    const [name, ...params] = part.trim().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)).find(Boolean);
    weights.set(name.trim(), q ? Number(q[1]) : 1);
  }
  const weight = (name) => weights.get(name) ?? (weights.has('*') ? weights.get('*') : 0);
  const best = ['br', 'gzip']
    .filter((name) => weight(name) > 0)
    .sort((a, b) => weight(b) - weight(a));
  return best[0];
}

/**
 * The byte range a `Range` header asks of a file of `size` bytes: `{ start, end }` (inclusive),
 * undefined for none or one this server does not serve (several ranges), or 'unsatisfiable'.
 */
export function byteRange(header, size) {
  if (!header) return undefined;
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match || (match[1] === '' && match[2] === '')) return undefined;
  let start;
  let end;
  if (match[1] === '') {
    const suffix = Number(match[2]);
    if (suffix === 0) return 'unsatisfiable';
    start = Math.max(0, size - suffix);
    end = size - 1;
  } else {
    start = Number(match[1]);
    end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  }
  if (start >= size || start > end) return 'unsatisfiable';
  return { start, end };
}

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);
const ENCODERS = {
  br: (data) =>
    brotli(data, {
      params: {
        [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY,
        [zlib.BROTLI_PARAM_SIZE_HINT]: data.length,
      },
    }),
  gzip: (data) => gzipAsync(data, { level: zlib.Z_BEST_COMPRESSION }),
};

/**
 * Compressed copies kept in memory, one per file, version (size and time of change) and
 * encoding; a file changed on disk is compressed again. Resolves to undefined when compression
 * would not make the file smaller.
 */
export function createCompressedStore() {
  const entries = new Map();
  return {
    get(file, stat, encoding) {
      const key = `${file}\0${encoding}`;
      const version = `${stat.size}:${stat.mtimeMs}`;
      const held = entries.get(key);
      if (held?.version === version) return held.body;
      const body = readFile(file)
        .then(async (data) => {
          const packed = await ENCODERS[encoding](data);
          return packed.length < data.length ? packed : undefined;
        })
        .catch(() => undefined);
      entries.set(key, { version, body });
      return body;
    },
  };
}

/** The Content-Security-Policy that the page's own `<meta>` declares, or undefined. */
export function pagePolicy(html) {
  const tag = /<meta\s[^>]*http-equiv="Content-Security-Policy"[^>]*>/i.exec(html)?.[0];
  return tag ? /content="([^"]*)"/i.exec(tag)?.[1] : undefined;
}

const TERMS_PAGE = `${sep}terms-privacy${sep}`;

/**
 * The page's policy, with framing refused: a `<meta>` cannot carry `frame-ancestors`. Only the
 * terms page may be shown in a frame, and only by the app itself (its in-app browser).
 */
export function securityHeaders(file, policy) {
  const framed = file.includes(TERMS_PAGE);
  const ancestors = framed ? "frame-ancestors 'self'" : "frame-ancestors 'none'";
  return {
    'content-security-policy': policy ? `${policy}; ${ancestors}` : ancestors,
    'x-content-type-options': 'nosniff',
    'x-frame-options': framed ? 'SAMEORIGIN' : 'DENY',
    'referrer-policy': 'no-referrer',
  };
}

function* filesUnder(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* filesUnder(path);
    else if (entry.isFile()) yield path;
  }
}

const etagOf = (stat) => `W/"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}"`;

const notModified = (req, etag) =>
  (req.headers['if-none-match'] ?? '')
    .split(',')
    .map((tag) => tag.trim())
    .some((tag) => tag === etag || tag === '*' || tag === etag.slice(2));

/**
 * `pages` maps request paths to HTML served as they stand (the bench's own pages). With `tls`
 * (`{ key, cert }`) it serves HTTPS over HTTP/2, HTTP/1.1 for clients without it, as production
 * hosts do: one connection carries all the bundles at once. The text files under `root` are
 * compressed in the background at start, so that the first visitor seldom waits for it.
 */
export function startServer({
  root = DIST,
  port = 4200,
  host = '127.0.0.1',
  pages = {},
  tls,
} = {}) {
  const store = createCompressedStore();
  const index = join(root, 'index.html');
  const policy = existsSync(index) ? pagePolicy(readFileSync(index, 'utf8')) : undefined;
  const onRequest = (req, res) => {
    handle(req, res).catch(() => {
      if (!res.headersSent) {
        res.writeHead(500, {
          'content-type': 'text/plain; charset=utf-8',
          ...securityHeaders('', policy),
        });
      }
      res.end('Server error');
    });
  };
  const server = tls
    ? createSecureServer({ ...tls, allowHTTP1: true }, onRequest)
    : createServer(onRequest);

  async function handle(req, res) {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, {
        allow: 'GET, HEAD',
        'content-type': 'text/plain; charset=utf-8',
        ...securityHeaders('', policy),
      });
      res.end('Method not allowed');
      return;
    }
    const head = req.method === 'HEAD';
    const page = pages[(req.url ?? '/').split('?')[0]];
    if (page !== undefined) {
      res.writeHead(200, { 'content-type': TYPES['.html'], 'cache-control': 'no-store' });
      res.end(head ? undefined : page);
      return;
    }
    const file = fileFor(root, req.url ?? '/');
    if (!file) {
      res.writeHead(404, {
        'content-type': 'text/plain; charset=utf-8',
        ...securityHeaders('', policy),
      });
      res.end('Not found');
      return;
    }
    const stat = statSync(file);
    const etag = etagOf(stat);
    const headers = {
      'content-type': contentType(file),
      'cache-control': cacheControl(file),
      'last-modified': stat.mtime.toUTCString(),
      etag,
      ...securityHeaders(file, policy),
    };
    const canCompress = compressible(file) && stat.size >= MIN_COMPRESS_BYTES;
    if (canCompress) headers.vary = 'Accept-Encoding';
    if (notModified(req, etag)) {
      res.writeHead(304, headers);
      res.end();
      return;
    }

    const encoding = canCompress ? chooseEncoding(req.headers['accept-encoding']) : undefined;
    const packed = encoding ? await store.get(file, stat, encoding) : undefined;
    if (packed) {
      res.writeHead(200, {
        ...headers,
        'content-encoding': encoding,
        'content-length': packed.length,
      });
      res.end(head ? undefined : packed);
      return;
    }

    // Plain bytes, whole or the one range asked for (audio elements seek with ranges).
    headers['accept-ranges'] = 'bytes';
    const range = byteRange(req.headers.range, stat.size);
    if (range === 'unsatisfiable') {
      res.writeHead(416, { ...headers, 'content-range': `bytes */${stat.size}` });
      res.end();
      return;
    }
    const { start, end } = range ?? { start: 0, end: stat.size - 1 };
    const length = stat.size === 0 ? 0 : end - start + 1;
    res.writeHead(range ? 206 : 200, {
      ...headers,
      'content-length': length,
      ...(range ? { 'content-range': `bytes ${start}-${end}/${stat.size}` } : {}),
    });
    if (head || length === 0) {
      res.end();
      return;
    }
    createReadStream(file, { start, end }).pipe(res);
  }

  if (existsSync(root)) {
    for (const file of filesUnder(root)) {
      if (!compressible(file)) continue;
      const stat = statSync(file);
      if (stat.size < MIN_COMPRESS_BYTES) continue;
      for (const encoding of Object.keys(ENCODERS)) store.get(file, stat, encoding);
    }
  }

  return new Promise((resolveStart, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolveStart(server));
  });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const portArg = process.argv.indexOf('--port');
  const portText = portArg > 0 ? process.argv[portArg + 1] : (process.env.PORT ?? '4200');
  const port = Number(portText);
  // 0 lets the system pick a free port; the line below tells which.
  if (!/^\d+$/.test(String(portText)) || port > 65535) {
    console.error(`The port must be a number from 0 to 65535, not ${JSON.stringify(portText)}.`);
    process.exit(1);
  }
  if (!existsSync(join(DIST, 'index.html'))) {
    console.error('The app is not built yet: run `npx ng build` first.');
    process.exit(1);
  }
  startServer({ port })
    .then((server) =>
      console.log(`Quillo Timer is running at http://127.0.0.1:${server.address().port}/`),
    )
    .catch((error) => {
      console.error(`Could not serve on port ${port}: ${error.message}`);
      process.exit(1);
    });
}
