// The Content-Security-Policies of the build, made at build time from the build's own settings and
// its index.html and written to dist/ for whatever serves the build: the demo server reads them, and
// a production server sends the same texts. They must be headers, not meta tags: a meta tag cannot
// carry frame-ancestors, and a service worker has no document to hold one.
//
// The page and its service worker each get a policy of their own, as a browser gives a worker the
// policy of its script's reply, not the page's: each names only the hosts that it fetches itself.
import { createHash } from 'node:crypto';

/** The page's policy (index.html and every deep link). */
export const CSP_FILE = 'content-security-policy.txt';
/** The service worker's policy (sw.js). */
export const WORKER_CSP_FILE = 'sw-content-security-policy.txt';

export interface PolicySettings {
  /** VITE_QOVA_HOST: the backend, which the page posts to and whose photos/ folder it may show. */
  backend?: string;
  /** VITE_QOVA_PICTURE_BASE: the picture store; unset, the pictures come from the backend. */
  pictures?: string;
  /** Whether the build has the Firebase settings, so the page and the worker talk to the push services. */
  firebase?: boolean;
  /** The index.html that is served, whose inline scripts (if any) are allowed by their hashes. */
  html?: string;
}

/** The web push services that the Firebase SDK calls, from the page for a device's token and from the worker when its subscription changes. */
const FIREBASE_CONNECT = ['https://firebaseinstallations.googleapis.com', 'https://fcmregistrations.googleapis.com', 'https://fcm.googleapis.com'];

/** A setting's origin, or nothing when it is unset or the page's own (which 'self' already covers). */
function originOf(address: string | undefined): string[] {
  if (!address) return [];
  try {
    return [new URL(address).origin];
  } catch {
    return [];
  }
}

/** The sha256 sources of the inline scripts of an HTML page, as CSP reads them. */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = [];
  for (const m of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi)) {
    if (/\bsrc\s*=/i.test(m[1]!) || m[2] === '') continue;
    hashes.push(`'sha256-${createHash('sha256').update(m[2]!, 'utf8').digest('base64')}'`);
  }
  return hashes;
}

const unique = (sources: string[]) => [...new Set(sources)].join(' ');
const join = (directives: [string, string][]) => directives.map(([name, sources]) => `${name} ${sources}`).join('; ');

/**
 * The page's policy as one header value. Why each exception is there:
 * - 'wasm-unsafe-eval': the barcode reader (ZXing) compiles its .wasm;
 * - style-src 'unsafe-inline': MUI's styles are <style> tags that emotion writes at run time, and
 *   index.html's first frame has its own;
 * - img-src blob: and data:: the picture cropper previews and cuts the chosen file in the page;
 * - worker-src 'self': the service worker and the home's reply worker are the build's own files.
 * The page shows pictures (img-src) but never fetches them: the worker does, under its own policy.
 */
export function contentSecurityPolicy(settings: PolicySettings = {}): string {
  const backend = originOf(settings.backend);
  const pictures = originOf(settings.pictures);
  return join([
    ['default-src', "'self'"],
    ['script-src', unique(["'self'", "'wasm-unsafe-eval'", ...inlineScriptHashes(settings.html ?? '')])],
    ['style-src', "'self' 'unsafe-inline'"],
    ['img-src', unique(["'self'", 'data:', 'blob:', ...backend, ...pictures])],
    ['connect-src', unique(["'self'", ...backend, ...(settings.firebase ? FIREBASE_CONNECT : [])])],
    ['worker-src', "'self'"],
    ['manifest-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'self'"],
    ['frame-ancestors', "'none'"],
  ]);
}

/**
 * The service worker's policy as one header value: it fetches the build's own files (precaching),
 * the pictures (from the picture store, or the backend when there is none) and, with Firebase, the
 * push services. It never posts to the backend: those requests pass it by.
 */
export function workerSecurityPolicy(settings: Omit<PolicySettings, 'html'> = {}): string {
  const pictures = originOf(settings.pictures || settings.backend);
  return join([
    ['default-src', "'self'"],
    ['script-src', "'self'"],
    ['connect-src', unique(["'self'", ...pictures, ...(settings.firebase ? FIREBASE_CONNECT : [])])],
    ['object-src', "'none'"],
    ['base-uri', "'none'"],
  ]);
}
