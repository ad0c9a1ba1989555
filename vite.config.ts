import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { resolve } from 'node:path';
import { buildSettingsCheck } from './scripts/build_settings.ts';
import { contentSecurityPolicy, CSP_FILE, WORKER_CSP_FILE, workerSecurityPolicy } from './serving/csp.ts';

const demoPort = Number(process.env.QOVA_DEMO_PORT ?? 8080);
const bootEntry = 'src/main/boot.ts';

/**
 * Puts the boot entry's script (and its chunks' preloads) into index.html ahead of the app's own,
 * as an entry of its own: a script tag in index.html would be bundled into the app's entry and
 * only run once all of the app has arrived.
 */
function bootScript(): Plugin {
  return {
    name: 'qova-boot-script',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) {
          return [{ tag: 'script', attrs: { type: 'module', src: `/${bootEntry}` }, injectTo: 'head-prepend' }];
        }
        const boot = Object.values(ctx.bundle).find((c) => c.type === 'chunk' && c.isEntry && c.name === 'boot');
        if (!boot || boot.type !== 'chunk') throw new Error('the boot entry is missing from the build');
        const base = ctx.server?.config.base ?? '/';
        return [
          { tag: 'script', attrs: { type: 'module', crossorigin: true, src: `${base}${boot.fileName}` }, injectTo: 'head-prepend' },
          ...boot.imports.map((file) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${file}` },
            injectTo: 'head-prepend' as const,
          })),
        ];
      },
    },
  };
}

/**
 * Writes the page's and the service worker's Content-Security-Policies beside the build (see
 * serving/csp.ts), from the settings compiled into this build (the environment Vite resolved, .env
 * files included) and the index.html as it is emitted, so any inline script is allowed by its hash
 * and by nothing broader.
 */
function securityPolicies(): Plugin {
  let env: Record<string, string> = {};
  return {
    name: 'qova-security-policy',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      env = config.env;
    },
    generateBundle(_options, bundle) {
      const page = bundle['index.html'];
      if (!page || page.type !== 'asset') throw new Error('index.html is missing from the build');
      const firebase = ['API_KEY', 'PROJECT_ID', 'MESSAGING_SENDER_ID', 'APP_ID', 'VAPID_KEY'].every((k) => Boolean(env[`VITE_FIREBASE_${k}`]));
      const settings = { backend: env.VITE_QOVA_HOST, pictures: env.VITE_QOVA_PICTURE_BASE, firebase };
      this.emitFile({ type: 'asset', fileName: CSP_FILE, source: `${contentSecurityPolicy({ ...settings, html: String(page.source) })}\n` });
      this.emitFile({ type: 'asset', fileName: WORKER_CSP_FILE, source: `${workerSecurityPolicy(settings)}\n` });
    },
  };
}

export default defineConfig({
  plugins: [buildSettingsCheck(), react(), bootScript(), securityPolicies()],
  build: {
    target: 'es2022',
    // Every browser the app is for (es2022) preloads modules natively; the polyfill would only add to the first chunk.
    modulePreload: { polyfill: false },
    rollupOptions: { input: { index: resolve(import.meta.dirname, 'index.html'), boot: resolve(import.meta.dirname, bootEntry) } },
  },
  server: {
    proxy: {
      '/v2': `http://localhost:${demoPort}`,
      '/photos': `http://localhost:${demoPort}`,
    },
  },
});
