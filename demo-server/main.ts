// The local demo: the built app and a stand-in backend over demo data (npx tsx demo-server/main.ts).
import { startDemoServer } from './server';

const server = await startDemoServer({
  port: Number(process.env.QOVA_DEMO_PORT || 8080),
  host: process.env.QOVA_DEMO_HOST ?? '127.0.0.1',
  serveApp: process.env.QOVA_DEMO_NO_APP !== '1',
  logRequests: process.env.QOVA_DEMO_QUIET !== '1',
}).catch((e: unknown) => {
  // A setting that cannot be served is said in one line, not as a stack.
  console.error(e instanceof Error ? e.message : String(e));
  process.exit(1);
});
console.log(`QOVA demo: http://localhost:${new URL(server.url).port}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void server.close().then(() => process.exit(0));
  });
}
