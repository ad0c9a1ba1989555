// @vitest-environment node
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { get } from 'node:http';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { brotliDecompressSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDemoServer, type DemoServer } from '../demo-server/server';
import { compressBuild } from './compress';

/** The barcode reader's real .wasm, as the build copies it into assets/. */
const wasm = readFileSync(createRequire(import.meta.url).resolve('zxing-wasm/reader/zxing_reader.wasm'));

/** The kinds of file a build writes, where it writes them. */
const BUILD: Record<string, string | Buffer> = {
  'index.html': '<!doctype html><title>QOVA</title><p>Loading...</p>',
  'assets/index-AbC_12-z.js': 'console.log("QOVA");'.repeat(100),
  'assets/index-Dz2ulB5N.css': 'body{margin:0}'.repeat(50),
  'assets/zxing_reader-DphUacma.wasm': wasm,
  'sw.js': 'self.addEventListener("fetch", () => {});',
  'manifest.webmanifest': '{"name":"QOVA"}',
  'content-security-policy.txt': "default-src 'self'\n",
  'images/logo.png': Buffer.from([0x89, 0x50, 0x4e, 0x47]),
  'icons/icon-192.png': Buffer.from([0x89, 0x50, 0x4e, 0x47]),
};

/**
 * Built once and shared, since the tests only read them.
 */
let dist: string;
let server: DemoServer;

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'qova-compress-'));
  for (const [name, bytes] of Object.entries(BUILD)) {
    // Makes assets/, images/ and icons/ as needed; `recursive` also accepts a directory that an
    // earlier entry already made.
    mkdirSync(dirname(join(dist, name)), { recursive: true });
    writeFileSync(join(dist, name), bytes);
  }
  // Must follow the writes above, as it copies only what it finds. The copies are not compressed
  // in turn: "index.html.br" ends in .br, which the pattern does not match.
  compressBuild(dist);
  // Port 0 lets the system pick a free one, so requests have to go through `server.url`.
  server = await startDemoServer({ port: 0, distDir: dist });
  // Brotli's best setting takes seconds over the megabyte of wasm, more on a busy machine.
}, 120_000);

afterAll(async () => {
  await server.close();
  rmSync(dist, { recursive: true, force: true });
});

/**
 * Uses `http.get` because it hands over the body as sent. Node's `fetch` would decompress it, and
 * neither the size on the wire nor the brotli bytes could be checked.
 */
function fetchBrotli(path: string): Promise<{ headers: Record<string, string | string[] | undefined>; body: Buffer }> {
  return new Promise((resolve, reject) => {
    get(`${server.url}${path}`, { headers: { 'accept-encoding': 'br' } }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
    }).on('error', reject);
  });
}

describe("the build's compressed copies", () => {
  // The second value is what `existsSync` must answer for both copies, so the PNG rows fail if a
  // copy does appear. PNG data is already compressed and its extension is not in the pattern.
  it.each([
    ['assets/zxing_reader-DphUacma.wasm', true],
    ['assets/index-AbC_12-z.js', true],
    ['assets/index-Dz2ulB5N.css', true],
    ['index.html', true],
    ['sw.js', true],
    ['manifest.webmanifest', true],
    ['content-security-policy.txt', true],
    ['images/logo.png', false],
    ['icons/icon-192.png', false],
  ])('%s gets a .br and a .gz copy: %s', (name, copied) => {
    expect(existsSync(join(dist, `${name}.br`))).toBe(copied);
    expect(existsSync(join(dist, `${name}.gz`))).toBe(copied);
  });

  it("reach the phone: the barcode reader's wasm is served as its brotli copy, a fraction of its size", async () => {
    const res = await fetchBrotli('/assets/zxing_reader-DphUacma.wasm');
    expect(res.headers['content-encoding']).toBe('br');
    // The type must stay that of the original file: browsers compile streamed WebAssembly only
    // from application/wasm.
    expect(res.headers['content-type']).toBe('application/wasm');
    expect(res.body.length).toBeLessThan(wasm.length / 2);
    // A small body alone could be a truncated one; unpacking it must give back the original byte
    // for byte.
    expect(brotliDecompressSync(res.body).equals(wasm)).toBe(true);
  });
});
