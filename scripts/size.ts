// Prints the gzip size of the JavaScript that the home route loads (the entry and its preloaded
// chunks) and fails above the budget. Run after a build.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

const budgetKb = 130;
const dist = resolve(import.meta.dirname, '../dist');
const html = readFileSync(resolve(dist, 'index.html'), 'utf8');
const files = new Set<string>();
for (const m of html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)) files.add(m[1]!);
for (const m of html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+\.js)"/g)) files.add(m[1]!);

let total = 0;
for (const f of files) {
  const bytes = gzipSync(readFileSync(resolve(dist, `.${f}`))).length;
  total += bytes;
  console.log(`${(bytes / 1024).toFixed(1).padStart(8)} KB  ${f}`);
}
const kb = total / 1024;
console.log(`${kb.toFixed(1).padStart(8)} KB  gzip JavaScript for the home route (budget ${budgetKb} KB)`);
if (kb > budgetKb) {
  console.error(`over budget by ${(kb - budgetKb).toFixed(1)} KB`);
  process.exit(1);
}
