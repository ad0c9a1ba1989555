// Writes a brotli (.br) and a gzip (.gz) copy beside every text file of the build and the barcode
// reader's .wasm (which shrinks to about a third), so a static server can answer each browser with
// the copy its Accept-Encoding asks for (no compressing per request). Run after the builds:
// `npm run build` does.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const compressible = /\.(js|mjs|css|html|svg|json|webmanifest|txt|wasm)$/;

function* files(dir: string): Generator<string> {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* files(path);
    else yield path;
  }
}

/** Writes the copies beside every file of `dist` that they are made for; answers how many files got them. */
export function compressBuild(dist: string): number {
  let count = 0;
  for (const path of files(dist)) {
    if (!compressible.test(path)) continue;
    // Every one, however small: a server then answers all of them alike.
    const bytes = readFileSync(path);
    writeFileSync(
      `${path}.br`,
      brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length } }),
    );
    writeFileSync(`${path}.gz`, gzipSync(bytes, { level: 9 }));
    count += 1;
  }
  return count;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const count = compressBuild(resolve(import.meta.dirname, '../dist'));
  console.log(`compressed ${count} files (brotli and gzip copies)`);
}
