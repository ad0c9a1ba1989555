// The local demo: the built app and a stand-in backend over demo data (npx tsx demo-server/main.ts).
import { startDemoServer } from './server';

const port = Number(process.env.QOVA_DEMO_PORT ?? 8080);
const host = process.env.QOVA_DEMO_HOST ?? '127.0.0.1';

const server = await startDemoServer({
  port,
  host,
  serveApp: process.env.QOVA_DEMO_NO_APP !== '1',
  logRequests: process.env.QOVA_DEMO_QUIET !== '1',
});
console.log(`QOVA demo: http://localhost:${new URL(server.url).port}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void server.close().then(() => process.exit(0));
  });
}
