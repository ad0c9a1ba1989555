// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDemoServer, type DemoServer } from './server';

/**
 * One server takes all the size refusals; the listen-settings tests below never use it, since they
 * start their own and expect that start to fail.
 */
let server: DemoServer;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so requests must go through server.url. The hooks are
  // on because one of the refused posts goes to /__demo/fail.
  server = await startDemoServer({ port: 0, serveApp: false, testHooks: true });
});

afterAll(async () => {
  await server.close();
});

/**
 * 2,097,152 one-byte characters, twice the 1 MiB that the multipart text case names.
 */
const big = 'x'.repeat(2 * 1024 * 1024);
/**
 * No content-type is set here: fetch derives it from the FormData together with the boundary,
 * which a hand-written header would lack.
 */
const multipart = (fill: (form: FormData) => void) => {
  const form = new FormData();
  fill(form);
  return { method: 'POST', body: form };
};

describe('what the demo server answers a post it refuses for its size', () => {
  // Each row aims to break one limit alone. The picture is 5,242,881 bytes, one over 5 × 1024 ×
  // 1024, while the two files and the 120 fields hold one byte each, so only their number can be
  // refused.
  it.each<[string, string, RequestInit]>([
    [
      'a form over the body limit',
      '/v2/my_stores/save_products.php',
      { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: `a=${big}` },
    ],
    ['a multipart text over 1 MiB', '/v2/my_stores/save_products.php', multipart((f) => f.append('details', big))],
    [
      'a picture over 5 MB',
      '/v2/my_stores/save_products.php',
      multipart((f) => f.append('image', new Blob([new Uint8Array(5 * 1024 * 1024 + 1)], { type: 'image/jpeg' }), 'big.jpg')),
    ],
    [
      'more than one file',
      '/v2/my_stores/save_products.php',
      multipart((f) => ['a', 'b'].forEach((n) => f.append(n, new Blob(['x'], { type: 'image/png' }), `${n}.png`))),
    ],
    ['more than 100 fields', '/v2/my_stores/save_products.php', multipart((f) => Array.from({ length: 120 }, (_, i) => f.append(`f${i}`, 'v')))],
    [
      'a test hook over the body limit',
      '/__demo/fail',
      { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ path: big }) },
    ],
  ])('%s: 413 in JSON, as every other reply', async (_label, path, init) => {
    const res = await fetch(server.url + path, init);
    expect(res.status).toBe(413);
    expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(await res.json()).toEqual({ status: 'error', error: 'Too large' });
  });
});

describe('settings the demo server cannot listen on', () => {
  // Number('eighty') is NaN, which the message must repeat. The row of two spaces shows that a
  // blank host counts as no host.
  it.each([
    [{ host: '' }, /no host to listen on: QOVA_DEMO_HOST is empty/],
    [{ host: '  ' }, /no host to listen on/],
    [{ port: Number('eighty') }, /port must be a number from 0 to 65535 \(QOVA_DEMO_PORT\): NaN/],
    [{ port: 70000 }, /port must be a number/],
  ])('refuses %j before it listens', async (options, why) => {
    await expect(startDemoServer({ ...options, serveApp: false })).rejects.toThrow(why);
  });

  it("says so in one line when started with QOVA_DEMO_HOST='', and stops", () => {
    // main.ts runs in a child process because it calls process.exit on failure. Its `??` keeps an
    // empty QOVA_DEMO_HOST instead of falling back to 127.0.0.1. A run cut off by the timeout has
    // a null status and fails the check for 1.
    const run = spawnSync(process.execPath, ['--import', 'tsx', resolve(import.meta.dirname, 'main.ts')], {
      env: { ...process.env, QOVA_DEMO_HOST: '', QOVA_DEMO_PORT: '0', QOVA_DEMO_QUIET: '1', QOVA_DEMO_TEST_HOOKS: '' },
      encoding: 'utf8',
      timeout: 30_000,
    });
    expect(run.status).toBe(1);
    // Compared whole, so a stack trace or a second line on stderr would fail; trim only drops the
    // line end that console.error adds.
    expect(run.stderr.trim()).toBe('The demo server has no host to listen on: QOVA_DEMO_HOST is empty. Leave it unset for 127.0.0.1, or name a host.');
  });
});
