/**
 * The HTTP seam. The browser's fetch keeps the session cookie itself (it can neither read
 * "set-cookie" nor send a "cookie" header), so requests go with credentials; a transport that does
 * expose those headers (Node's fetch, a test double) lets the client's own cookie rules work too.
 */

export interface HttpReply {
  /** The status code; 0 for a redirect whose code the browser hides (see `redirect`). */
  status: number;
  /** True for a redirect answer (the request does not follow redirects). */
  redirect?: boolean;
  /** Header lookup by lower-case name; null when absent. */
  header(name: string): string | null;
  /** Every Set-Cookie value in the order received (empty where the platform hides them). */
  setCookies: string[];
  body: Uint8Array;
}

/** Raised by a transport; `connection` marks a failure of the connection itself (no network, refused, reset). */
export class TransportError extends Error {
  constructor(
    message: string,
    readonly connection: boolean,
  ) {
    super(message);
    this.name = 'TransportError';
  }
}

export interface FilePart {
  name: string;
  fileName: string;
  contentType: string;
  bytes: Blob | Uint8Array;
}

export interface HttpTransport {
  /** One URL-encoded UTF-8 form post, fields in the given order. Answers the reply; throws TransportError. */
  postForm(
    url: string,
    fields: ReadonlyArray<readonly [string, string]>,
    headers: Record<string, string>,
    options?: { timeoutMs?: number },
  ): Promise<HttpReply>;
  /** One multipart post of fields (in order) and at most one file part. Answers the reply; throws TransportError. */
  postMultipart(
    url: string,
    fields: ReadonlyArray<readonly [string, string]>,
    file: FilePart | null,
    headers: Record<string, string>,
    options?: { timeoutMs?: number },
  ): Promise<HttpReply>;
}

function encodeForm(fields: ReadonlyArray<readonly [string, string]>): string {
  const params = new URLSearchParams();
  for (const [name, value] of fields) params.append(name, value);
  return params.toString();
}

async function toReply(res: Response): Promise<HttpReply> {
  const body = new Uint8Array(await res.arrayBuffer());
  const h = res.headers as Headers & { getSetCookie?: () => string[] };
  const setCookies = typeof h.getSetCookie === 'function' ? h.getSetCookie() : [];
  // With redirect: 'manual' a browser answers a redirect as an "opaqueredirect" of status 0 that
  // hides its code; Node shows the real 3xx.
  const redirect = res.type === 'opaqueredirect' || (res.status >= 300 && res.status < 400);
  return { status: res.status, redirect, header: (n) => res.headers.get(n), setCookies, body };
}

async function send(url: string, init: RequestInit, timeoutMs?: number): Promise<HttpReply> {
  const controller = timeoutMs ? new AbortController() : null;
  const timer = controller ? setTimeout(() => controller.abort(), timeoutMs) : null;
  try {
    // A redirect is the server's answer, not a second request: following it would turn a 302 into the
    // 200 of another page, and a 307 would post the form (a password, say) again to wherever it points.
    const res = await fetch(url, { ...init, credentials: 'include', redirect: 'manual', signal: controller?.signal });
    return await toReply(res);
  } catch (e) {
    if (e instanceof TransportError) throw e;
    const name = e instanceof Error ? e.name : '';
    // fetch reports every connection failure as a TypeError; an abort is our own time-out.
    throw new TransportError(e instanceof Error ? e.message : String(e), name === 'TypeError' || name === 'AbortError');
  } finally {
    if (timer) clearTimeout(timer);
  }
}

/** The transport over fetch, for the browser and for Node. */
export const fetchTransport: HttpTransport = {
  postForm(url, fields, headers, options) {
    return send(
      url,
      {
        method: 'POST',
        headers: { ...headers, 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' },
        body: encodeForm(fields),
      },
      options?.timeoutMs,
    );
  },
  postMultipart(url, fields, file, headers, options) {
    const form = new FormData();
    for (const [name, value] of fields) form.append(name, value);
    if (file) {
      const blob = file.bytes instanceof Blob ? file.bytes : new Blob([file.bytes as BlobPart], { type: file.contentType });
      form.append(file.name, new Blob([blob], { type: file.contentType }), file.fileName);
    }
    return send(url, { method: 'POST', headers: { ...headers }, body: form }, options?.timeoutMs);
  },
};

let current: HttpTransport = fetchTransport;

export function http(): HttpTransport {
  return current;
}

/** Tests swap the transport; answers the previous one. */
export function setHttpTransport(t: HttpTransport): HttpTransport {
  const prev = current;
  current = t;
  return prev;
}
