/*
 * Starts the HTTP service from environment settings, logs the address it listens on, and closes
 * the server before exiting on SIGINT or SIGTERM.
 */
import { buildServer } from './app';

const port = Number(process.env.PORT ?? 8787);
const host = process.env.HOST || '127.0.0.1';

const app = buildServer({
  webDir: process.env.WEB_DIR || undefined,
  demo: process.env.DEMO === '1',
  logger: process.env.LOG === '1',
});

app
  .listen({ port: Number.isInteger(port) && port >= 0 ? port : 8787, host })
  .then(() => {
    const address = app.server.address();
    // PORT=0 passes the check above and lets the system pick a free port, so the real one is read
    // back.
    const actual = typeof address === 'object' && address ? address.port : port;
    const shownHost = host.includes(':') ? `[${host}]` : host;
    console.log(`club service listening on http://${shownHost}:${actual}`);
  })
  .catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
