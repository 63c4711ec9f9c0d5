// `npm run demo`: the web build of the app against the demo club service, on one origin.
import path from 'node:path';
import { ROOT, stopAllChildren } from '../e2e/lib/processes.mjs';
import { startServiceProcess } from '../e2e/lib/service.mjs';
import { exportWeb } from '../e2e/lib/web-build.mjs';

const HOST = '127.0.0.1';
const port = Number(process.env.PORT ?? 8787);
if (!Number.isInteger(port) || port <= 0 || port > 65535) {
  console.error(`PORT must be a port number, not ${process.env.PORT}`);
  process.exit(1);
}
const webDir = path.join(ROOT, 'dist', 'demo-web');
const origin = `http://${HOST}:${port}`;

// Ctrl-C stops the export or the service, whichever runs (they run in groups of their own).
let stopping = false;
const stop = () => {
  if (stopping) return;
  stopping = true;
  stopAllChildren().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

let service;
try {
  await exportWeb({ apiBase: origin, outDir: webDir });
  service = await startServiceProcess({ port, host: HOST, webDir });
} catch (err) {
  if (stopping) await new Promise(() => {}); // stop() exits
  console.error(err.message);
  process.exit(1);
}
service.child.stdout.pipe(process.stdout);
service.child.stderr.pipe(process.stderr);
console.log(`Open ${origin}`);
console.log('(demo controls under /__dev/; Ctrl-C stops the service)');

service.child.once('exit', (code, signal) => {
  if (stopping) return;
  console.error(`the service stopped (${code ?? signal})`);
  process.exit(1);
});
