/*
 * Checks the two header texts and the script hashes that csp.ts builds from a build's settings.
 * The policies are split back into directives, so that each test can compare one directive's
 * sources without depending on the rest of the text. Those comparisons are exact and ordered: an
 * extra, missing or moved source fails them. Expected hashes are computed here from the script's
 * text instead of being written out.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, inlineScriptHashes, workerSecurityPolicy } from './csp';

/**
 * Maps each directive's name to its sources, relying on the separators that csp.ts writes: "; "
 * between directives and one space between sources. So "img-src 'self' data:" gives img-src with
 * the two entries 'self' and data:.
 */
function directives(policy: string): Map<string, string[]> {
  return new Map(policy.split('; ').map((d) => [d.split(' ')[0]!, d.split(' ').slice(1)]));
}

/**
 * The single quotes belong to the value: CSP reads a hash source only when it is quoted.
 */
const sha = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

describe('contentSecurityPolicy', () => {
  it('keeps the page to its own origin when the build names no other', () => {
    const d = directives(contentSecurityPolicy());
    expect(d.get('default-src')).toEqual(["'self'"]);
    expect(d.get('script-src')).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(d.get('connect-src')).toEqual(["'self'"]);
    expect(d.get('img-src')).toEqual(["'self'", 'data:', 'blob:']);
    expect(d.get('worker-src')).toEqual(["'self'"]);
    expect(d.get('object-src')).toEqual(["'none'"]);
    expect(d.get('frame-ancestors')).toEqual(["'none'"]);
  });

  it('lets the page post to the backend and show the picture store the build names, once each', () => {
    const d = directives(contentSecurityPolicy({ backend: 'https://api.qova.mv/', pictures: 'https://pics.qova.mv/store/' }));
    // The page never fetches a picture itself: the service worker does, under its own policy.
    expect(d.get('connect-src')).toEqual(["'self'", 'https://api.qova.mv']);
    expect(d.get('img-src')).toEqual(["'self'", 'data:', 'blob:', 'https://api.qova.mv', 'https://pics.qova.mv']);
    // Both settings now give the same origin, which must appear once.
    const same = directives(contentSecurityPolicy({ backend: 'https://api.qova.mv/', pictures: 'https://api.qova.mv/' }));
    expect(same.get('img-src')).toEqual(["'self'", 'data:', 'blob:', 'https://api.qova.mv']);
  });

  it.each([
    [false, []],
    [true, ['https://firebaseinstallations.googleapis.com', 'https://fcmregistrations.googleapis.com', 'https://fcm.googleapis.com']],
  ])('with Firebase configured %s, adds the push services %j', (firebase, hosts) => {
    expect(directives(contentSecurityPolicy({ firebase })).get('connect-src')).toEqual(["'self'", ...hosts]);
  });

  it('allows an inline script by its hash only, never by unsafe-inline', () => {
    const boot = 'window.qovaBoot = 1;';
    // The first script has a src and is covered by 'self', so it must add no hash; only the second
    // one's text is hashed.
    const html = `<html><head><script type="module" src="/assets/boot-Ab12Cd34.js"></script><script>${boot}</script></head></html>`;
    const scripts = directives(contentSecurityPolicy({ html })).get('script-src')!;
    expect(scripts).toEqual(["'self'", "'wasm-unsafe-eval'", sha(boot)]);
    // The policy as a whole does contain 'unsafe-inline', in style-src, so its absence cannot be
    // asserted for the full text. The exact list above is what shows that script-src has none.
    expect(contentSecurityPolicy({ html })).not.toContain("'unsafe-inline' 'wasm");
  });
});

describe('workerSecurityPolicy', () => {
  // Each row gives a label, the settings and the expected connect-src. In the third row the
  // backend is left out although it is set: the worker needs the pictures' origin, and the backend
  // stands in only when no picture store is named.
  it.each([
    ['no settings', {}, ["'self'"]],
    ['a backend only, which then holds the pictures', { backend: 'https://api.qova.mv/' }, ["'self'", 'https://api.qova.mv']],
    ['a picture store beside the backend', { backend: 'https://api.qova.mv/', pictures: 'https://pics.qova.mv/store/' }, ["'self'", 'https://pics.qova.mv']],
    [
      'Firebase',
      { firebase: true },
      ["'self'", 'https://firebaseinstallations.googleapis.com', 'https://fcmregistrations.googleapis.com', 'https://fcm.googleapis.com'],
    ],
  ])('lets the worker fetch its own files and the pictures, with %s', (_label, settings, connect) => {
    const d = directives(workerSecurityPolicy(settings));
    expect(d.get('connect-src')).toEqual(connect);
    expect(d.get('default-src')).toEqual(["'self'"]);
    expect(d.get('script-src')).toEqual(["'self'"]);
  });
});

describe('inlineScriptHashes', () => {
  // The hash covers every character between the tags, so the module's line breaks and indentation
  // are part of the expected text; trimming them would make the browser refuse the script. The
  // rows also cover an unquoted src and tags in capitals.
  it.each([
    ['no script', '<p>QOVA</p>', []],
    ['scripts by address only', '<script type="module" crossorigin src="/a.js"></script><script src=/b.js></script>', []],
    ['an inline module, hashed as written', '<script type="module">\n  import "/a.js";\n</script>', [sha('\n  import "/a.js";\n')]],
    ['two inline scripts', '<script>a()</script><SCRIPT>b()</SCRIPT>', [sha('a()'), sha('b()')]],
  ])('%s', (_label, html, hashes) => {
    expect(inlineScriptHashes(html)).toEqual(hashes);
  });
});
