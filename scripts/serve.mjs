// Serves the built app (dist/quillo) on a loopback port.
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { basename, extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.mp3': 'audio/mpeg',
  '.m4a': 'audio/mp4',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
};

export const DIST = resolve(fileURLToPath(new URL('../dist/quillo', import.meta.url)));

/** The file a request path names inside `root`, or undefined; never a path outside `root`. */
export function fileFor(root, urlPath) {
  let path;
  try {
    path = decodeURIComponent(urlPath.split('?')[0].split('#')[0]);
  } catch {
    return undefined;
  }
  const full = normalize(join(root, path));
  if (full !== root && !full.startsWith(root + sep)) return undefined;
  if (existsSync(full) && statSync(full).isDirectory()) {
    const index = join(full, 'index.html');
    return existsSync(index) ? index : undefined;
  }
  return existsSync(full) ? full : undefined;
}

/**
 * Hashed bundles never change; everything else is checked on each use. The service worker's
 * manifest is never kept by the HTTP cache, so the worker always sees the newest version.
 */
export function cacheControl(file) {
  if (basename(file) === 'ngsw.json') return 'no-store';
  if (/-[A-Z0-9]{8}\.(js|css)$/.test(file)) return 'public, max-age=31536000, immutable';
  return 'no-cache';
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

/** `pages` maps request paths to HTML served as they stand (the bench's own pages). */
export function startServer({ root = DIST, port = 4200, host = '127.0.0.1', pages = {} } = {}) {
  const index = join(root, 'index.html');
  const policy = existsSync(index) ? pagePolicy(readFileSync(index, 'utf8')) : undefined;
  const server = createServer((req, res) => {
    const page = pages[(req.url ?? '/').split('?')[0]];
    if (page !== undefined) {
      res.writeHead(200, { 'content-type': TYPES['.html'], 'cache-control': 'no-store' });
      res.end(page);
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
    res.writeHead(200, {
      'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
      'cache-control': cacheControl(file),
      ...securityHeaders(file, policy),
    });
    createReadStream(file).pipe(res);
  });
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
