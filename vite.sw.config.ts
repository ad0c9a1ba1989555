import { defineConfig } from 'vite';
import { resolve } from 'node:path';
import { buildSettingsCheck } from './scripts/build_settings.ts';

// The service worker is built on its own, as one file at the site root, so that its scope covers
// the whole app and it shares no chunk with the page.
export default defineConfig({
  // The worker compiles in the same addresses as the page (the picture store above all).
  plugins: [buildSettingsCheck()],
  // Workbox keeps its development checks behind this; a library build leaves it unreplaced.
  define: { 'process.env.NODE_ENV': JSON.stringify('production') },
  build: {
    target: 'es2022',
    outDir: 'dist',
    emptyOutDir: false,
    copyPublicDir: false,
    lib: { entry: resolve(import.meta.dirname, 'src/sw.ts'), formats: ['es'], fileName: () => 'sw.js' },
  },
});
