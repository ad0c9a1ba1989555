import { existsSync, readFileSync } from 'node:fs';
import { basename, join, resolve } from 'node:path';
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import { contentSecurityPolicy, CSP_FILE, WORKER_CSP_FILE, workerSecurityPolicy } from '../serving/csp';
import { handleBackend, JSON_TYPE } from './backend';
import { Form } from './endpoint';
import { registerUploadedPhotos } from './endpoints_catalogue';
import { registerHooks } from './hooks';
import { registerSettingsHooks } from './hooks_settings';
import { DemoState, newToken } from './state';

export { DEMO_SECURITY_CODE, DEMO_SHOPPER, DEMO_STORE_OWNER, DEMO_STORE_USER_WITHOUT_STORES } from './seed';
export { DemoState } from './state';

export interface DemoServerOptions {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  /** The built app (vite build's output); defaults to dist/ at the repository root. */
  distDir?: string;
  /** false when Vite serves the app itself (development), so only the backend, pictures and hooks remain. */
  serveApp?: boolean;
  /** One console line per request: method, address, status and time; never fields or headers. */
  logRequests?: boolean;
  /**
   * The test hooks under /__demo/ (they reset the data and mint a session for any phone without a
   * password). Off unless asked for here or by QOVA_DEMO_TEST_HOOKS=1, which the e2e set-up sets.
   */
  testHooks?: boolean;
  /** More routes, registered after the server's own and under the same guards (tests check those guards with it). */
  addRoutes?: (app: FastifyInstance) => void;
}

export interface DemoServer {
  url: string;
  close(): Promise<void>;
  state: DemoState;
  /** Every route the server answers, as registered (for the test that no hook leaks out). */
  routes: readonly DemoRoute[];
}

export interface DemoRoute {
  method: string;
  url: string;
}

const HOOKS = /^\/__demo(\/|$)/;

/** This machine only: the loopback range, ::1 and localhost. */
export function isLoopbackHost(host: string): boolean {
  const name = host.replace(/^\[(.*)\]$/, '$1').toLowerCase();
  return name === 'localhost' || name === '::1' || /^127(\.\d{1,3}){3}$/.test(name);
}

/**
 * The path a router may take a request for: percent-escapes decoded and repeated slashes folded, so
 * that "/%5F_demo/reset" or "//__demo/reset" cannot pass a guard that "/__demo/reset" meets.
 */
function routedPath(url: string): string {
  const path = url.split('?')[0]!;
  let decoded = path;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    // A malformed escape routes nowhere; the path is then checked as it came.
  }
  return decoded.replace(/\/{2,}/g, '/');
}

const PHOTOS_DIR = join(import.meta.dirname, 'photos');
const DEFAULT_DIST = resolve(import.meta.dirname, '..', 'dist');
/**
 * Paths the app's deep links never use, so a miss there is a plain 404, not the app; this holds for
 * the build's assets too, so a stale page asking for a chunk that is gone fails loudly.
 */
const NO_FALLBACK = /^\/(v2|photos|__demo|assets|images)(\/|$)/;

function noCache(reply: FastifyReply): void {
  reply.header('cache-control', 'no-cache');
}

/** A file whose name carries its content hash never changes: a new build gives it a new name. */
const HASHED = /-[\w-]{8}\.(js|css|svg|png|jpe?g|webp|woff2?|wasm)$/;

/** Hashed files (the barcode reader's .wasm too) are kept for a year; everything else (index.html, the manifest, sw.js) is asked for again. */
export function cacheControlFor(name: string): string {
  return HASHED.test(name) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/** A policy the build wrote; a build without one gets the strictest (its own origin only). */
function builtPolicy(distDir: string, name: string, strictest: string): string {
  const file = join(distDir, name);
  return existsSync(file) ? readFileSync(file, 'utf8').trim() : strictest;
}

export async function startDemoServer(options: DemoServerOptions = {}): Promise<DemoServer> {
  const host = options.host ?? '127.0.0.1';
  // An empty host would listen nowhere in particular and leave no address to print.
  if (host.trim() === '') throw new Error('The demo server has no host to listen on: QOVA_DEMO_HOST is empty. Leave it unset for 127.0.0.1, or name a host.');
  const port = options.port ?? 8080;
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`The demo server's port must be a number from 0 to 65535 (QOVA_DEMO_PORT): ${port}`);
  const testHooks = options.testHooks ?? process.env.QOVA_DEMO_TEST_HOOKS === '1';
  // The hooks mint a session for any phone without its password: on the network they would hand
  // every account to whoever can reach the port. Refused before anything listens.
  if (testHooks && !isLoopbackHost(host)) {
    throw new Error(`The test hooks answer only on this machine: ${host} is not a loopback address (127.0.0.0/8, ::1, localhost)`);
  }
  const distDir = options.distDir ?? DEFAULT_DIST;
  const hasApp = options.serveApp !== false && existsSync(join(distDir, 'index.html'));
  const policy = builtPolicy(distDir, CSP_FILE, contentSecurityPolicy());
  const workerPolicy = builtPolicy(distDir, WORKER_CSP_FILE, workerSecurityPolicy());
  const state = new DemoState();
  const app = Fastify({ logger: false });
  const routes: DemoRoute[] = [];
  app.addHook('onRoute', (route) => {
    // The hooks hand out sessions and every store's data: a server without them must not start with one.
    if (!testHooks && HOOKS.test(route.url)) throw new Error(`${route.url} is a test hook, registered without testHooks`);
    for (const method of [route.method].flat()) routes.push({ method, url: route.url });
  });
  if (!testHooks) {
    // Patterns are not enough: a parametric route ("/:any/requests") would answer under /__demo/ too.
    app.addHook('onRequest', async (request, reply) => {
      if (!HOOKS.test(routedPath(request.raw.url ?? '/'))) return;
      await reply
        .code(404)
        .header('content-type', JSON_TYPE)
        .send(JSON.stringify({ status: 'error', error: 'Not found' }));
      return reply;
    });
  }
  app.addHook('onSend', async (_request, reply, payload) => {
    reply.header('x-content-type-options', 'nosniff');
    // The page (index.html and every deep link) runs under the build's policy.
    if (String(reply.getHeader('content-type') ?? '').startsWith('text/html')) reply.header('content-security-policy', policy);
    return payload;
  });

  // Form fields are kept as a list so that their wire order reaches the handlers and the request log.
  await app.register(formbody, { parser: (text: string) => new Form([...new URLSearchParams(text)]) as unknown as Record<string, unknown> });
  // Over a limit the post is refused (413) once it has been read to its end, never stored cut.
  await app.register(multipart, { limits: { fileSize: 5 * 1024 * 1024, fieldSize: 1024 * 1024, files: 1, fields: 100 }, throwFileSizeLimit: false });
  // Like PHP, a post of any other content type reaches the endpoint with an empty form.
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, _body, done) => done(null, undefined));

  if (options.logRequests) {
    app.addHook('onResponse', async (request, reply) => {
      console.log(`${request.method} ${request.raw.url} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`);
    });
  }

  app.setErrorHandler(async (error, _request, reply) => {
    const status = typeof (error as { statusCode?: unknown }).statusCode === 'number' ? (error as { statusCode: number }).statusCode : 500;
    reply.code(status >= 400 && status < 600 ? status : 500).header('content-type', JSON_TYPE);
    return JSON.stringify({ status: 'error', error: status === 500 ? 'Server error' : status === 413 ? 'Too large' : 'Bad request' });
  });

  app.route({
    method: ['GET', 'HEAD', 'POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS'],
    url: '/v2/*',
    handler: (request, reply) => handleBackend(state, request, reply, newToken),
  });
  if (testHooks) {
    registerHooks(app, state);
    registerSettingsHooks(app, state);
  }
  registerUploadedPhotos(app, state);
  options.addRoutes?.(app);

  await app.register(fastifyStatic, { root: PHOTOS_DIR, prefix: '/photos/', decorateReply: false, index: false });
  if (hasApp) {
    await app.register(fastifyStatic, {
      root: distDir,
      prefix: '/',
      // The build's .br and .gz copies, picked by the request's Accept-Encoding.
      preCompressed: true,
      setHeaders: (reply, path) => {
        const name = basename(path).replace(/\.(br|gz)$/, '');
        // The worker's scope is the whole site, and a stale worker or page must never stick. The
        // worker runs under the policy of its own script's reply, not the page's.
        if (name === 'sw.js') reply.header('service-worker-allowed', '/').header('content-security-policy', workerPolicy);
        reply.header('cache-control', cacheControlFor(name));
      },
    });
  }

  app.setNotFoundHandler(async (request, reply) => {
    const pathname = (request.raw.url ?? '/').split('?')[0]!;
    if ((request.method === 'GET' || request.method === 'HEAD') && !NO_FALLBACK.test(pathname)) {
      if (hasApp) {
        noCache(reply);
        return reply.sendFile('index.html');
      }
      const why = options.serveApp === false ? 'The app is served by the Vite dev server.' : 'The app is not built yet: run "npm run build" first.';
      return reply.code(404).type('text/plain; charset=utf-8').send(why);
    }
    return reply
      .code(404)
      .header('content-type', JSON_TYPE)
      .send(JSON.stringify({ status: 'error', error: 'Not found' }));
  });

  await app.listen({ port, host });
  const address = app.server.address();
  const listening = typeof address === 'object' && address ? address.port : port;
  // Named as the app's build names its backend by default, so page and backend share one origin.
  const shownHost = ['127.0.0.1', '0.0.0.0', '::1', '::'].includes(host) ? 'localhost' : host.includes(':') ? `[${host}]` : host;
  return { url: `http://${shownHost}:${listening}`, close: () => app.close(), state, routes };
}
