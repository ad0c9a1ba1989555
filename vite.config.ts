import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { checkHostSetting } from './scripts/host_setting.ts';

const demoPort = Number(process.env.QOVA_DEMO_PORT ?? 8080);

export default defineConfig(({ mode }) => {
  if (mode === 'production') checkHostSetting(process.env.VITE_QOVA_HOST);
  return {
    plugins: [react()],
    build: { target: 'es2022' },
    server: {
      proxy: {
        '/v2': `http://localhost:${demoPort}`,
        '/photos': `http://localhost:${demoPort}`,
      },
    },
  };
});
