// Writes the precache list into the built service worker (dist/sw.js): every file of the build that
// the app can need offline, each with its revision, so a new build replaces exactly what changed.
// Run after both builds (npm run build does).
import { resolve } from 'node:path';
import { injectManifest } from 'workbox-build';

const dist = resolve(import.meta.dirname, '../dist');

const { count, size, warnings } = await injectManifest({
  swSrc: resolve(dist, 'sw.js'),
  swDest: resolve(dist, 'sw.js'),
  globDirectory: dist,
  // Compressed copies are the server's business, the worker itself is never precached.
  globPatterns: ['**/*.{js,css,html,webmanifest,png,webp,jpg,svg,ico,woff2}'],
  globIgnores: ['sw.js', '**/*.map'],
  // A hashed build file carries its revision in its name.
  dontCacheBustURLsMatching: /^assets\/.+-[A-Za-z0-9_-]{8,}\.(js|css)$/,
});
for (const w of warnings) console.warn(w);
console.log(`service worker: ${count} files precached, ${(size / 1024).toFixed(1)} KB`);
