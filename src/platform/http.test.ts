// @vitest-environment node
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fetchTransport, TransportError } from './http';

let server: Server;
let base: string;
/**
 * Requests are kept in arrival order and shared by all the tests here, so a test looks at the
 * newest entry or slices from a length it noted beforehand.
 */
const seen: { url: string; type: string; body: string; auth: string | undefined }[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (c: Buffer) => (body += c.toString('utf8')));
    req.on('end', () => {
      seen.push({ url: req.url ?? '', type: req.headers['content-type'] ?? '', body, auth: req.headers.authorization });
      // The request is recorded but left unanswered, so only the caller's own time-out can end it.
      if (req.url?.includes('hang')) return;
      if (req.url?.includes('moved')) {
        // A 307 keeps the method and the body, so a client that followed it would post the form to
        // /elsewhere and leave a second entry in the list.
        res.writeHead(307, { location: '/elsewhere' });
        res.end();
        return;
      }
      res.setHeader('set-cookie', ['sid=1; path=/', 'lang=en']);
      res.setHeader('content-type', 'application/json');
      res.end('{"status":"ok"}');
    });
  });
  // Port 0 lets the system pick a free port, which is why the base address can be built only after
  // listening has begun.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => {
  // Sockets still open, such as kept-alive ones, are dropped first so that closing has no
  // connection left to wait for.
  server.closeAllConnections();
  server.close();
});

describe('fetchTransport', () => {
  it('posts the fields URL-encoded in UTF-8 in their order, with the headers, and answers every Set-Cookie', async () => {
    const reply = await fetchTransport.postForm(
      `${base}/v2//logout.php`,
      [
        ['b', 'Ā & ='],
        ['a', ''],
      ],
      { Authorization: 'Bearer x' },
    );
    expect(reply.status).toBe(200);
    expect(new TextDecoder().decode(reply.body)).toBe('{"status":"ok"}');
    expect(reply.setCookies).toEqual(['sid=1; path=/', 'lang=en']);
    const last = seen.at(-1)!;
    expect(last.url).toBe('/v2//logout.php');
    expect(last.type).toBe('application/x-www-form-urlencoded; charset=utf-8');
    // Ā is U+0100, two bytes in UTF-8, hence %C4%80; each space becomes +, & becomes %26 and =
    // becomes %3D. The empty value still leaves "a=", and b ahead of a shows that the fields are
    // not sorted.
    expect(last.body).toBe('b=%C4%80+%26+%3D&a=');
    expect(last.auth).toBe('Bearer x');
  });

  it('sends a multipart form with the fields before the file part', async () => {
    await fetchTransport.postMultipart(
      `${base}/up`,
      [['name', 'x']],
      { name: 'image', fileName: 'p.png', contentType: 'application/octet-stream', bytes: new Uint8Array([1, 2]) },
      {},
    );
    const last = seen.at(-1)!;
    expect(last.type).toMatch(/^multipart\/form-data; boundary=/);
    expect(last.body.indexOf('name="name"')).toBeLessThan(last.body.indexOf('name="image"; filename="p.png"'));
  });

  it('answers a redirect as it came, without posting again', async () => {
    const before = seen.length;
    const reply = await fetchTransport.postForm(`${base}/moved`, [['pass', 'pw']], {});
    expect(reply.status).toBe(307);
    // One entry, /moved, proves that the password was posted once and nothing went to the
    // redirect's target.
    expect(seen.slice(before).map((s) => s.url)).toEqual(['/moved']);
  });

  // The two rows reach the same flag by different errors: a refused port makes fetch reject with a
  // TypeError, while the 50 ms limit aborts the request and gives an AbortError.
  it.each([
    ['a refused connection', () => fetchTransport.postForm('http://127.0.0.1:1/x', [], {})],
    ['a time-out', () => fetchTransport.postForm(`${base}/hang`, [], {}, { timeoutMs: 50 })],
  ])('reports %s as a connection failure', async (_name, call) => {
    const error = await call().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TransportError);
    expect((error as TransportError).connection).toBe(true);
  });
});
