import { cpSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { extname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { compressBuild } from './compress';

// The end-to-end files run side by side, each against a demo server of its own, so that one file's
// orders and slow replies never reach another's. The backend's address is compiled into the build,
// so each extra server gets a copy of the test build with its own port written in.

const TEXT = new Set(['.js', '.html', '.txt', '.json', '.webmanifest', '.css', '.svg', '.map']);

/** The folder of the build that the server on `port` serves: the build itself for the first. */
export function e2eDist(root: string, basePort: number, port: number): string {
  return port === basePort ? join(root, 'dist') : join(root, '.e2e-artifacts', `dist-${port}`);
}

function rewrite(dir: string, from: string, to: string): void {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) rewrite(path, from, to);
    else if (/\.(br|gz)$/.test(name)) rmSync(path);
    else if (TEXT.has(extname(name))) {
      const text = readFileSync(path, 'utf8');
      if (text.includes(from)) writeFileSync(path, text.replaceAll(from, to));
    }
  }
}

/** Writes the copies for the servers after the first; answers their folders. */
export function writeE2eCopies(root: string, basePort: number, servers: number): string[] {
  const dirs: string[] = [];
  for (let i = 1; i < servers; i++) {
    const port = basePort + i;
    const dir = e2eDist(root, basePort, port);
    rmSync(dir, { recursive: true, force: true });
    cpSync(join(root, 'dist'), dir, { recursive: true });
    rewrite(dir, `//localhost:${basePort}`, `//localhost:${port}`);
    compressBuild(dir);
    dirs.push(dir);
  }
  return dirs;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = resolve(import.meta.dirname, '..');
  const dirs = writeE2eCopies(root, Number(process.env.QOVA_E2E_PORT ?? 8181), Number(process.env.QOVA_E2E_SERVERS ?? 3));
  console.log(`wrote ${dirs.length} copies of the test build for the side-by-side servers`);
}
