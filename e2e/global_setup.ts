import type { TestProject } from 'vitest/node';
import { resolve } from 'node:path';
import { startDemoServer } from '../demo-server/server';

/** Starts the demo server over the fresh build for every end-to-end test file. */
export default async function setup(project: TestProject) {
  const port = Number(process.env.QOVA_E2E_PORT ?? 8181);
  process.env.QOVA_DEMO_TEST_HOOKS = '1';
  const server = await startDemoServer({ port, distDir: resolve(import.meta.dirname, '../dist'), testHooks: true });
  project.provide('baseUrl', server.url);
  return async () => {
    await server.close();
  };
}

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}
