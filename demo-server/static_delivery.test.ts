// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { get } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CSP_FILE, WORKER_CSP_FILE } from '../serving/csp';
import { cacheControlFor, startDemoServer, type DemoServer } from './server';

/**
 * Both are filled by beforeAll and shared by the whole suite. The tests only read from them, so
 * one server and one directory serve every case.
 */
let server: DemoServer;
let dist: string;
/**
 * 20 characters repeated 100 times give 2000, so the compressed copies differ clearly in size from
 * the plain file.
 */
const script = 'console.log("QOVA");'.repeat(100);
/**
 * 8 + 4000 = 4008 bytes, kept as a Buffer because the test compares bytes and a trip through text
 * could alter them.
 */
const wasm = Buffer.concat([Buffer.from([0, 0x61, 0x73, 0x6d, 1, 0, 0, 0]), Buffer.alloc(4000)]);
/**
 * The page's policy and the worker's differ in their directives, so a test fails if one is sent in
 * place of the other.
 */
const policy = "default-src 'self'; script-src 'self' 'sha256-abc='; frame-ancestors 'none'";
const workerPolicy = "default-src 'self'; connect-src 'self' https://pics.qova.mv";

/**
 * Both compressed copies come from the same input as the plain file, so a test can decode
 * whichever copy it was sent and compare it with the original.
 */
function withCopies(path: string, text: string | Buffer) {
  writeFileSync(path, text);
  writeFileSync(`${path}.br`, brotliCompressSync(text));
  writeFileSync(`${path}.gz`, gzipSync(text));
}

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'qova-static-'));
  mkdirSync(join(dist, 'assets'));
  withCopies(join(dist, 'index.html'), '<!doctype html><title>QOVA</title><p>Loading...</p>');
  withCopies(join(dist, 'assets', 'index-AbC_12-z.js'), script);
  withCopies(join(dist, 'assets', 'zxing_reader-DphUacma.wasm'), wasm);
  // The files end in a newline while the tests expect the bare policy, so the server has to drop
  // it; a header value cannot hold a line break.
  writeFileSync(join(dist, CSP_FILE), `${policy}\n`);
  writeFileSync(join(dist, WORKER_CSP_FILE), `${workerPolicy}\n`);
  mkdirSync(join(dist, 'images'));
  // From here on the files get no .br or .gz beside them. The tests still request them with "br"
  // and expect a 200.
  writeFileSync(join(dist, 'images', 'logo.png'), 'png');
  writeFileSync(join(dist, 'sw.js'), 'self.addEventListener("fetch", () => {});');
  writeFileSync(join(dist, 'manifest.webmanifest'), '{}');
  // Port 0 lets the system pick a free port, so requests must build their address from server.url.
  server = await startDemoServer({ port: 0, distDir: dist });
});

afterAll(async () => {
  await server.close();
  rmSync(dist, { recursive: true, force: true });
});

/** A GET with exactly the Accept-Encoding given (fetch would add its own). */
function fetchRaw(path: string, acceptEncoding?: string): Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: Buffer }> {
  // Resolves for any HTTP status and rejects only on a request error. The body stays as sent,
  // still compressed, and each test decodes it.
  return new Promise((resolve, reject) => {
    get(`${server.url}${path}`, { headers: acceptEncoding ? { 'accept-encoding': acceptEncoding } : {} }, (res) => {
      const chunks: Buffer[] = [];
      // Chunks are joined as bytes at the end; turning compressed data into text piece by piece
      // would corrupt it.
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    }).on('error', reject);
  });
}

describe('static delivery of the build', () => {
  // Each row holds the header sent, the encoding expected and its decoder. With both encodings
  // offered, "br" must win.
  it.each([
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
  ])('answers "%s" with the %s copy', async (accept, encoding, decode) => {
    const res = await fetchRaw('/assets/index-AbC_12-z.js', accept);
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers['content-type']).toMatch(/javascript/);
    expect(decode(res.body).toString()).toBe(script);
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
  });

  it.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ])("serves the barcode reader's wasm as a hashed asset, as its %s copy", async (encoding, decode) => {
    const res = await fetchRaw('/assets/zxing_reader-DphUacma.wasm', encoding);
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    // Streaming compilation takes nothing but this type.
    expect(res.headers['content-type']).toBe('application/wasm');
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(decode(res.body).equals(wasm)).toBe(true);
  });

  // The second path has no file in the directory and is answered with the page, so it must carry
  // the same policy.
  it.each(['/', '/StoresListActivity'])('sends the policy the build wrote with %s, and nosniff', async (path) => {
    const res = await fetchRaw(path, 'br');
    expect(res.headers['content-security-policy']).toBe(policy);
    expect(res.headers['x-content-type-options']).toBe('nosniff');
  });

  it("sends the service worker the worker's own policy, which the page's does not replace", async () => {
    const res = await fetchRaw('/sw.js', 'br');
    expect(res.headers['content-security-policy']).toBe(workerPolicy);
    expect(res.headers['service-worker-allowed']).toBe('/');
  });

  it('answers a browser that takes no compression with the plain file', async () => {
    const res = await fetchRaw('/assets/index-AbC_12-z.js');
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.body.toString()).toBe(script);
  });

  // These names stay the same when their content changes. "no-cache" lets the browser keep a copy
  // but makes it revalidate before use.
  it.each(['/', '/index.html', '/StoresListActivity', '/sw.js', '/manifest.webmanifest', '/images/logo.png'])(
    'asks the browser to check %s again each time',
    async (path) => {
      const res = await fetchRaw(path, 'br');
      expect(res.status).toBe(200);
      expect(res.headers['cache-control']).toBe('no-cache');
    },
  );

  it('serves the deep-link fallback compressed, with its first frame', async () => {
    const res = await fetchRaw('/StoresListActivity', 'br');
    expect(res.headers['content-encoding']).toBe('br');
    expect(brotliDecompressSync(res.body).toString()).toContain('Loading...');
  });

  // The name alone decides: the .css file is never written. In "AbC_12-z" the eight-character hash
  // itself holds "_" and "-", so a hyphen does not always mark where the hash starts.
  it.each([
    ['index-AbC_12-z.js', true],
    ['index-Dz2ulB5N.css', true],
    ['zxing_reader-DphUacma.wasm', true],
    ['logo.png', false],
    ['index.html', false],
    ['sw.js', false],
  ])('takes %s as hashed: %s', (name, hashed) => {
    expect(cacheControlFor(name) === 'no-cache').toBe(!hashed);
  });
});
