import type { FastifyReply, FastifyRequest } from 'fastify';
import { accountEndpoints } from './endpoints_account';
import { authEndpoints } from './endpoints_auth';
import { catalogueEndpoints } from './endpoints_catalogue';
import { publicEndpoints } from './endpoints_public';
import { settingsEndpoints } from './endpoints_settings';
import { storeOrderEndpoints } from './endpoints_store_orders';
import { counterEndpoints } from './endpoints_counter';
import { Form, type Ctx, type Handler, type UploadedFile } from './endpoint';
import type { DemoState, LoggedRequest } from './state';

export const JSON_TYPE = 'application/json; charset=utf-8';

/** Every backend endpoint by its path after "/v2/". */
export const endpoints: Record<string, Handler> = {
  ...authEndpoints,
  ...publicEndpoints,
  ...accountEndpoints,
  ...storeOrderEndpoints,
  ...catalogueEndpoints,
  ...counterEndpoints,
  ...settingsEndpoints,
};

/** Fields whose values never reach the request log: passwords, security codes and device tokens. */
const SECRET_FIELDS = new Set(['pass', 'your_pass', 'your_code', 'token', 'fcm']);

/**
 * The endpoint a backend address names: the path after "/v2/" with repeated slashes folded,
 * since the app writes some paths with a leading slash and the real server answers both forms.
 */
export function endpointPath(pathname: string): string {
  return pathname
    .replace(/^\/v2(?=\/|$)/, '')
    .replace(/\/{2,}/g, '/')
    .replace(/^\//, '');
}

function isSecret(path: string, name: string): boolean {
  return SECRET_FIELDS.has(name) || (path === 'register.php' && name === 'code');
}

/**
 * Reads the form of a post: URL-encoded (parsed into a Form on arrival) or multipart. A multipart
 * part over the server's limits arrives cut: the post is read to its end, so that the browser gets
 * the answer rather than a reset connection, and marked too large.
 */
async function readForm(request: FastifyRequest): Promise<{ form: Form; files: UploadedFile[]; tooLarge: boolean }> {
  if (request.body instanceof Form) return { form: request.body, files: [], tooLarge: false };
  const entries: [string, string][] = [];
  const files: UploadedFile[] = [];
  let tooLarge = false;
  if (request.isMultipart()) {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        const data = await part.toBuffer();
        tooLarge ||= part.file.truncated;
        files.push({ field: part.fieldname, filename: part.filename, mimetype: part.mimetype, data });
      } else {
        tooLarge ||= part.valueTruncated || part.fieldnameTruncated;
        entries.push([part.fieldname, String(part.value)]);
      }
    }
  }
  return { form: new Form(entries), files, tooLarge };
}

function bearerToken(request: FastifyRequest): string | null {
  const match = /^Bearer +(\S+)\s*$/i.exec(request.headers.authorization ?? '');
  return match ? match[1]! : null;
}

/** The host for full picture addresses; an odd Host header falls back to the address we listen on. */
function publicHost(request: FastifyRequest): string {
  const host = request.headers.host ?? '';
  if (/^[A-Za-z0-9.-]+(:\d{1,5})?$/.test(host) || /^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/.test(host)) return host;
  return `127.0.0.1:${request.socket.localPort ?? 80}`;
}

function hasPhpSession(request: FastifyRequest): boolean {
  return (request.headers.cookie ?? '').split(';').some((c) => /^\s*PHPSESSID=\S+/.test(c));
}

/** The page's origin when it is this machine; a page on another origin gets no CORS grant. */
function loopbackOrigin(request: FastifyRequest): string | null {
  const origin = request.headers.origin ?? '';
  return /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/.test(origin) ? origin : null;
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Answers one request to a backend address, as the PHP backend would. */
export async function handleBackend(state: DemoState, request: FastifyRequest, reply: FastifyReply, newSessionId: () => string): Promise<void> {
  const url = request.raw.url ?? request.url;
  const path = endpointPath(url.split('?')[0]!);
  reply.header('content-type', JSON_TYPE);
  // The app may be opened as localhost while it calls the backend as 127.0.0.1, or the other way round.
  const origin = loopbackOrigin(request);
  // The app's fetch goes with credentials (the session cookie): without the second header the browser
  // drops the reply.
  if (origin) reply.header('access-control-allow-origin', origin).header('access-control-allow-credentials', 'true').header('vary', 'Origin');
  if (request.method === 'OPTIONS' && origin) {
    await reply
      .code(204)
      .header('access-control-allow-methods', 'POST')
      .header('access-control-allow-headers', 'authorization, content-type')
      .header('access-control-max-age', '600')
      .send();
    return;
  }
  if (!hasPhpSession(request)) reply.header('set-cookie', `PHPSESSID=${newSessionId()}; path=/; HttpOnly`);

  const { form, files, tooLarge } = await readForm(request);
  const entry: LoggedRequest = {
    method: request.method,
    url,
    path,
    contentType: request.headers['content-type'] ?? '',
    fields: form.entries.map(([name, value]) => [name, isSecret(path, name) && value !== '' ? '***' : value]),
    files: files.map((f) => ({ field: f.field, filename: f.filename, size: f.data.length })),
    authorization: request.headers.authorization !== undefined,
  };
  state.requests.push(entry);
  if (tooLarge) {
    await reply.code(413).send(JSON.stringify({ status: 'error', error: 'Too large' }));
    return;
  }

  if (request.method !== 'POST') {
    await reply
      .code(405)
      .header('allow', 'POST')
      .send(JSON.stringify({ status: 'error', error: 'Method not allowed' }));
    return;
  }
  const rule = state.takeRule(path);
  if (rule?.delayMs) await sleep(rule.delayMs);
  if (rule && (rule.status !== undefined || rule.body !== undefined)) {
    // A redirect names where it points, as a real one does.
    if (rule.status !== undefined && rule.status >= 300 && rule.status < 400) reply.header('location', '/');
    await reply.code(rule.status ?? 200).send(rule.body ?? JSON.stringify({ status: 'error', error: 'Demo failure' }));
    return;
  }
  const handler = endpoints[path];
  if (!handler) {
    await reply.code(404).send(JSON.stringify({ status: 'error', error: 'Unknown endpoint' }));
    return;
  }
  const token = bearerToken(request);
  const host = publicHost(request);
  const ctx: Ctx = {
    state,
    form,
    files,
    session: token ? state.sessions.get(token) : undefined,
    photoUrl: (name) => `http://${host}/photos/${encodeURIComponent(name)}`,
  };
  await reply.code(200).send(JSON.stringify(handler(ctx)));
}
