// The page's Content-Security-Policy, made at build time from the build's own settings and its
// index.html, and written to dist/ (CSP_FILE) for whatever serves the build: the demo server reads
// it, and a production server sends the same text. It must be a header, not a meta tag: a meta tag
// cannot carry frame-ancestors.
import { createHash } from 'node:crypto';

export const CSP_FILE = 'content-security-policy.txt';

export interface PolicySettings {
  /** VITE_QOVA_HOST: the backend, which the page posts to and whose photos/ folder it may show. */
  backend?: string;
  /** VITE_QOVA_PICTURE_BASE: the picture store. */
  pictures?: string;
  /** Whether the build has the Firebase settings, so the page talks to the push services. */
  firebase?: boolean;
  /** The index.html that is served, whose inline scripts (if any) are allowed by their hashes. */
  html?: string;
}

/** The web push services that the Firebase SDK calls from the page for a device's token. */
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

/**
 * The policy as one header value. Why each exception is there:
 * - 'wasm-unsafe-eval': the barcode reader (ZXing) compiles its .wasm;
 * - style-src 'unsafe-inline': MUI's styles are <style> tags that emotion writes at run time, and
 *   index.html's first frame has its own;
 * - img-src blob: and data:: the picture cropper previews and cuts the chosen file in the page;
 * - worker-src 'self': the service worker and the home's reply worker are the build's own files.
 */
export function contentSecurityPolicy(settings: PolicySettings = {}): string {
  const backend = originOf(settings.backend);
  const pictures = originOf(settings.pictures);
  const unique = (sources: string[]) => [...new Set(sources)].join(' ');
  const directives: [string, string][] = [
    ['default-src', "'self'"],
    ['script-src', unique(["'self'", "'wasm-unsafe-eval'", ...inlineScriptHashes(settings.html ?? '')])],
    ['style-src', "'self' 'unsafe-inline'"],
    ['img-src', unique(["'self'", 'data:', 'blob:', ...backend, ...pictures])],
    ['connect-src', unique(["'self'", ...backend, ...pictures, ...(settings.firebase ? FIREBASE_CONNECT : [])])],
    ['worker-src', "'self'"],
    ['manifest-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'self'"],
    ['frame-ancestors', "'none'"],
  ];
  return directives.map(([name, sources]) => `${name} ${sources}`).join('; ');
}
