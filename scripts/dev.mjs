// Runs the demo server (API and pictures) and Vite with hot reload, which proxies the API to it.
import { spawn } from 'node:child_process';

const port = process.env.QOVA_DEMO_PORT ?? '8080';
const children = [
  spawn('npx', ['tsx', 'demo-server/main.ts'], { stdio: 'inherit', env: { ...process.env, QOVA_DEMO_PORT: port, QOVA_DEMO_NO_APP: '1' } }),
  spawn('npx', ['vite', '--port', '5173'], { stdio: 'inherit', env: { ...process.env, QOVA_DEMO_PORT: port } }),
];
const stop = () => {
  for (const c of children) c.kill('SIGTERM');
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const c of children) c.on('exit', (code) => code && stop());
