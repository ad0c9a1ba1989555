import type { TestProject } from 'vitest/node';
import { resolve } from 'node:path';
import { startDemoServer } from '../demo-server/server';
import { e2eDist } from '../scripts/e2e_copies';

/**
 * Starts the demo servers over the fresh build: one for each end-to-end file that runs at the same
 * time (`QOVA_E2E_SERVERS`), each on its own port with its own demo data, serving the copy of the
 * build that names its port (scripts/e2e_copies.ts writes them).
 */
export default async function setup(project: TestProject) {
  const basePort = Number(process.env.QOVA_E2E_PORT ?? 8181);
  const count = Number(process.env.QOVA_E2E_SERVERS ?? 3);
  const root = resolve(import.meta.dirname, '..');
  process.env.QOVA_DEMO_TEST_HOOKS = '1';
  const servers = await Promise.all(
    Array.from({ length: count }, (_, i) => startDemoServer({ port: basePort + i, distDir: e2eDist(root, basePort, basePort + i), testHooks: true })),
  );
  project.provide(
    'baseUrls',
    servers.map((s) => s.url),
  );
  project.provide(
    'distDirs',
    servers.map((_, i) => e2eDist(root, basePort, basePort + i)),
  );
  return async () => {
    await Promise.all(servers.map((s) => s.close()));
  };
}

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrls: string[];
    distDirs: string[];
  }
}
