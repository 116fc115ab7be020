import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { request, type IncomingHttpHeaders, type Server } from 'node:http';
import { connect } from 'node:http2';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { byteRange, cacheControl, chooseEncoding, contentType, startServer } from './serve.mjs';

describe('content types', () => {
  it.each([
    ['index.html', 'text/html; charset=utf-8'],
    ['main-WKFNQ7GJ.js', 'text/javascript; charset=utf-8'],
    ['styles-WUTI6VTG.css', 'text/css; charset=utf-8'],
    ['ngsw.json', 'application/json; charset=utf-8'],
    ['manifest.webmanifest', 'application/manifest+json; charset=utf-8'],
    ['assets/imgs/Splash_Bg.webp', 'image/webp'],
    ['assets/imgs/Home_bg.png', 'image/png'],
    ['assets/imgs/photo.JPG', 'image/jpeg'],
    ['icon.svg', 'image/svg+xml'],
    ['media/font-AB12CD34.woff2', 'font/woff2'],
    ['assets/media/tones/bell.mp3', 'audio/mpeg'],
    ['recording.m4a', 'audio/mp4'],
    ['tone.wav', 'audio/wav'],
    ['3rdpartylicenses.txt', 'text/plain; charset=utf-8'],
    ['LICENSE', 'application/octet-stream'],
  ])('%s is %s', (file, type) => expect(contentType(file)).toBe(type));
});

const FOREVER = 'public, max-age=31536000, immutable';

describe('cache rules', () => {
  it.each([
    // names the build writes: the entry points, styles, media and the first screen's script
    ['/d/main-WCUJWP6I.js', FOREVER],
    ['/d/styles-ZOGMDXGF.css', FOREVER],
    ['/d/preload-first-screen-EAWXOI34.js', FOREVER],
    ['/d/first-screen-shell-EEC1C07B.js', FOREVER],
    ['/d/media/font-AB12CD34.woff2', FOREVER],
    // the chunks split off, in mixed case with `_` and `-` anywhere in the hash
    ['/d/chunk-4DvM690U.js', FOREVER],
    ['/d/chunk-BfNAU-a5.js', FOREVER],
    ['/d/chunk-e-Sbfy7d.js', FOREVER],
    ['/d/chunk-_BxjA5X2.js', FOREVER],
    ['/d/chunk-mwfBmk_a.js', FOREVER],
    ['/d/chunk-B1AMmLt-.js', FOREVER],
    ['/d/chunk-0UVQzHYO.js', FOREVER],
    // fixed names: looked at again on each use
    ['/d/index.html', 'no-cache'],
    ['/d/3rdpartylicenses.txt', 'no-cache'],
    ['/d/privacy-settings.js', 'no-cache'],
    ['/d/terms-in-depth.js', 'no-cache'],
    ['/d/chunk-ABC123.js', 'no-cache'],
    ['/d/chunk-ABCD12345.js', 'no-cache'],
    ['/d/assets/imgs/Splash-AB12CD34.webp', 'no-cache'],
    ['/d/manifest.webmanifest', 'no-cache'],
    ['/d/terms-privacy/index.html', 'no-cache'],
    ['/d/assets/imgs/Home_bg.png', 'no-cache'],
    ['/d/assets/imgs/icon-maskable-512.png', 'no-cache'],
    ['/d/assets/i18n/es.json', 'no-cache'],
    // the service worker sees its newest script and manifest
    ['/d/ngsw.json', 'no-store'],
    ['/d/ngsw-worker.js', 'no-store'],
    ['/d/quillo-worker.js', 'no-store'],
    ['/d/safety-worker.js', 'no-store'],
    ['/d/worker-basic.min.js', 'no-store'],
  ])('%s: %s', (file, rule) => expect(cacheControl(file)).toBe(rule));
});

describe('encoding chosen from Accept-Encoding', () => {
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0.5, gzip', 'gzip'],
    ['br;q=0, gzip;q=0.1', 'gzip'],
    ['gzip;q=0, br;q=0', undefined],
    ['*', 'br'],
    ['*;q=0, gzip', 'gzip'],
    ['identity', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%s → %s', (header, encoding) => expect(chooseEncoding(header)).toBe(encoding));
});

describe('byte ranges of a 1000-byte file', () => {
  it.each([
    ['bytes=0-99', { start: 0, end: 99 }],
    ['bytes=900-', { start: 900, end: 999 }],
    ['bytes=-100', { start: 900, end: 999 }],
    ['bytes=-5000', { start: 0, end: 999 }],
    ['bytes=990-5000', { start: 990, end: 999 }],
    ['bytes=1000-', 'unsatisfiable'],
    ['bytes=50-10', 'unsatisfiable'],
    ['bytes=-0', 'unsatisfiable'],
    // whole file for what is not one plain range
    ['bytes=0-9, 20-29', undefined],
    ['items=0-9', undefined],
    ['bytes=-', undefined],
    [undefined, undefined],
  ])('%s → %j', (header, range) => expect(byteRange(header, 1000)).toEqual(range));
});

describe('the server', () => {
  let root: string;
  let server: Server;
  let port: number;
  const script = `console.log(${JSON.stringify('quillo '.repeat(2000))});\n`;
  const tone = Buffer.from(Array.from({ length: 4096 }, (_, i) => i % 251));

  beforeAll(async () => {
    root = mkdtempSync(join(tmpdir(), 'quillo-serve-'));
    mkdirSync(join(root, 'assets', 'media'), { recursive: true });
    writeFileSync(
      join(root, 'index.html'),
      `<!doctype html><title>Quillo</title>${'<p>'.repeat(600)}`,
    );
    writeFileSync(join(root, 'main-ABCD1234.js'), script);
    writeFileSync(join(root, 'small.json'), '{"a":1}');
    writeFileSync(join(root, 'assets', 'media', 'bell.mp3'), tone);
    server = await startServer({ root, port: 0 });
    port = (server.address() as AddressInfo).port;
  });

  afterAll(async () => {
    server.closeAllConnections();
    await new Promise((done) => server.close(done));
    rmSync(root, { recursive: true, force: true });
  });

  /** One raw request: the body as it came over the wire, not decoded. */
  const get = (path: string, headers: Record<string, string> = {}, method = 'GET') =>
    new Promise<{ status: number; headers: IncomingHttpHeaders; body: Buffer }>((done, fail) => {
      const req = request({ host: '127.0.0.1', port, path, method, headers }, (res) => {
        const parts: Buffer[] = [];
        res.on('data', (part: Buffer) => parts.push(part));
        res.on('end', () =>
          done({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(parts) }),
        );
      });
      req.on('error', fail);
      req.end();
    });

  it.each([
    ['gzip, deflate, br', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
  ])(
    'sends text compressed for %s as %s, of the right length',
    async (accept, encoding, unpack) => {
      const res = await get('/main-ABCD1234.js', { 'accept-encoding': accept });
      expect(res.status).toBe(200);
      expect(res.headers['content-encoding']).toBe(encoding);
      expect(res.headers.vary).toBe('Accept-Encoding');
      expect(Number(res.headers['content-length'])).toBe(res.body.length);
      expect(res.body.length).toBeLessThan(script.length / 10);
      expect(unpack(res.body).toString()).toBe(script);
    },
  );

  it('sends plain bytes to a client that takes no compression, and small or packed files as they are', async () => {
    const plain = await get('/main-ABCD1234.js');
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.headers.vary).toBe('Accept-Encoding');
    expect(plain.body.toString()).toBe(script);

    const small = await get('/small.json', { 'accept-encoding': 'br' });
    expect(small.headers['content-encoding']).toBeUndefined();
    expect(small.body.toString()).toBe('{"a":1}');

    const audio = await get('/assets/media/bell.mp3', { 'accept-encoding': 'br' });
    expect(audio.headers['content-encoding']).toBeUndefined();
    expect(audio.headers['content-type']).toBe('audio/mpeg');
    expect(audio.body.equals(tone)).toBe(true);
  });

  it('compresses a file changed on disk afresh (a new version deployed in place)', async () => {
    const file = join(root, 'index.html');
    const before = await get('/', { 'accept-encoding': 'br' });
    const page = `<!doctype html><title>Quillo 2</title>${'<p>'.repeat(700)}`;
    writeFileSync(file, page);
    utimesSync(file, new Date(), new Date(Date.now() + 5000));
    const after = await get('/', { 'accept-encoding': 'br' });
    expect(brotliDecompressSync(before.body).toString()).toContain('<title>Quillo</title>');
    expect(brotliDecompressSync(after.body).toString()).toBe(page);
    expect(after.headers.etag).not.toBe(before.headers.etag);
  });

  it('answers a revalidation of an unchanged page with 304 and no body', async () => {
    const first = await get('/index.html', { 'accept-encoding': 'gzip' });
    expect(first.headers['cache-control']).toBe('no-cache');
    const again = await get('/index.html', {
      'accept-encoding': 'gzip',
      'if-none-match': String(first.headers.etag),
    });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    const stale = await get('/index.html', { 'if-none-match': 'W/"0-0"' });
    expect(stale.status).toBe(200);
  });

  it('serves a byte range of a tone, and refuses one past its end', async () => {
    const part = await get('/assets/media/bell.mp3', { range: 'bytes=100-199' });
    expect(part.status).toBe(206);
    expect(part.headers['content-range']).toBe('bytes 100-199/4096');
    expect(part.headers['accept-ranges']).toBe('bytes');
    expect(part.body.equals(tone.subarray(100, 200))).toBe(true);

    const past = await get('/assets/media/bell.mp3', { range: 'bytes=5000-' });
    expect(past.status).toBe(416);
    expect(past.headers['content-range']).toBe('bytes */4096');
  });

  it('answers HEAD with the headers alone, other methods with 405, paths outside with 404', async () => {
    const head = await get('/main-ABCD1234.js', { 'accept-encoding': 'br' }, 'HEAD');
    expect(head.status).toBe(200);
    expect(head.headers['content-encoding']).toBe('br');
    expect(Number(head.headers['content-length'])).toBeGreaterThan(0);
    expect(head.body.length).toBe(0);

    const post = await get('/index.html', {}, 'POST');
    expect(post.status).toBe(405);
    expect(post.headers.allow).toBe('GET, HEAD');

    for (const path of ['/../package.json', '/%2e%2e/package.json', '/missing.js', '/%E0%A4%A']) {
      expect((await get(path)).status, path).toBe(404);
    }
  });
});

/** A self-signed certificate for 127.0.0.1, for this test only (valid for a hundred years). */
const TEST_KEY = `-----BEGIN PRIVATE KEY-----
MIGHAgEAMBMGByqGSM49AgEGCCqGSM49AwEHBG0wawIBAQQgRzM3NIqNFji0qmM7
4ba/X0Ou4dh2cgsOiotlX5g+PpehRANCAATGHJMoMyZqQtz4+79aUIyYztOrRBk9
SoTJNukFd5OBrJkm2Cibc6K9QX9q16h3wFp3IyNvmIhAnM5Z+A+o7kY3
-----END PRIVATE KEY-----`;
const TEST_CERT = `-----BEGIN CERTIFICATE-----
MIIBkTCCATagAwIBAgIUDyc+7Pr7MOIy+S47LhxGLLYwpuYwCgYIKoZIzj0EAwIw
FDESMBAGA1UEAwwJMTI3LjAuMC4xMCAXDTI2MTIyMzE1MTE0NloYDzIxMjYxMTI5
MTUxMTQ2WjAUMRIwEAYDVQQDDAkxMjcuMC4wLjEwWTATBgcqhkjOPQIBBggqhkjO
PQMBBwNCAATGHJMoMyZqQtz4+79aUIyYztOrRBk9SoTJNukFd5OBrJkm2Cibc6K9
QX9q16h3wFp3IyNvmIhAnM5Z+A+o7kY3o2QwYjAdBgNVHQ4EFgQUzngLVtl6G6Yi
TKC2+ZU7pm25iXMwHwYDVR0jBBgwFoAUzngLVtl6G6YiTKC2+ZU7pm25iXMwDwYD
VR0TAQH/BAUwAwEB/zAPBgNVHREECDAGhwR/AAABMAoGCCqGSM49BAMCA0kAMEYC
IQDLaDCxDF0E2Wce5c/cuOjluUnqfiChkDuFS5IaOBeURgIhAIRhAl0s4lsSvjvU
LmsRomn2N8sxqwnvGhFtn4kuJ27A
-----END CERTIFICATE-----`;

describe('the server over HTTPS', () => {
  it('speaks HTTP/2 with the same compression, caching and types', async () => {
    const root = mkdtempSync(join(tmpdir(), 'quillo-serve-tls-'));
    const script = `console.log(${JSON.stringify('quillo '.repeat(2000))});\n`;
    writeFileSync(join(root, 'index.html'), '<!doctype html><title>Quillo</title>');
    writeFileSync(join(root, 'main-ABCD1234.js'), script);
    const server = await startServer({ root, port: 0, tls: { key: TEST_KEY, cert: TEST_CERT } });
    const { port } = server.address() as AddressInfo;
    const session = connect(`https://127.0.0.1:${port}`, { ca: TEST_CERT });
    try {
      const answer = await new Promise<{ headers: Record<string, unknown>; body: Buffer }>(
        (done, fail) => {
          const stream = session.request({ ':path': '/main-ABCD1234.js', 'accept-encoding': 'br' });
          const parts: Buffer[] = [];
          let headers: Record<string, unknown> = {};
          stream.on('response', (h) => (headers = h));
          stream.on('data', (part: Buffer) => parts.push(part));
          stream.on('end', () => done({ headers, body: Buffer.concat(parts) }));
          stream.on('error', fail);
          stream.end();
        },
      );
      expect(answer.headers[':status']).toBe(200);
      expect(answer.headers['content-type']).toBe('text/javascript; charset=utf-8');
      expect(answer.headers['content-encoding']).toBe('br');
      expect(answer.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      expect(brotliDecompressSync(answer.body).toString()).toBe(script);
    } finally {
      session.close();
      await new Promise((done) => server.close(done));
      rmSync(root, { recursive: true, force: true });
    }
  });
});
