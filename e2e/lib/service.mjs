// The demo club service: its process, calls straight to its API, and its dev controls
// (reset, failures on demand, the e-mailed codes, the request log).
import path from 'node:path';

import { ROOT, killGroup, localBin, spawnTracked } from './processes.mjs';

const SERVICE_START_TIMEOUT_MS = 60_000;

/**
 * Starts `tsx service/src/main.ts` and resolves once it prints its listening line.
 */
export function startServiceProcess({ port, host = '127.0.0.1', webDir, env = {} }) {
  const child = spawnTracked(localBin('tsx'), [path.join('service', 'src', 'main.ts')], {
    cwd: ROOT,
    env: { ...process.env, ...env, PORT: String(port), HOST: host, WEB_DIR: webDir, DEMO: '1' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  return new Promise((resolve, reject) => {
    const fail = (why) => {
      clearTimeout(timer);
      killGroup(child, 'SIGKILL');
      reject(new Error(`service did not start: ${why}\n${output.slice(-4000)}`));
    };
    const timer = setTimeout(
      () => fail(`no listening line within ${SERVICE_START_TIMEOUT_MS / 1000} s`),
      SERVICE_START_TIMEOUT_MS,
    );
    const onExit = (code, signal) => fail(`exited with ${code ?? signal}`);
    child.once('exit', onExit);
    child.stderr.on('data', (chunk) => {
      output = (output + chunk).slice(-20_000);
    });
    let line = '';
    child.stdout.on('data', function onData(chunk) {
      output = (output + chunk).slice(-20_000);
      line += chunk;
      const m = /club service listening on (http:\/\/\S+)/.exec(line);
      if (!m) return;
      clearTimeout(timer);
      child.off('exit', onExit);
      child.stdout.off('data', onData);
      // Keep draining so a chatty service never blocks on a full pipe.
      child.stdout.resume();
      child.stderr.resume();
      resolve({ child, url: m[1], output: () => output });
    });
  });
}

/** Reads an API envelope leniently: the value under "data" when there is one. */
function unwrap(json) {
  return json && typeof json === 'object' && 'data' in json ? json.data : json;
}

/** The dev request log as plain records, oldest first. */
function readRequestLog(json) {
  const body = unwrap(json);
  const list = Array.isArray(body) ? body : Array.isArray(body?.requests) ? body.requests : [];
  return list.map((r) => ({
    method: String(r.method ?? ''),
    path: String(r.path ?? ''),
    query: typeof r.query === 'string' ? r.query : null,
    acceptLanguage: r.accept_language ?? null,
    authorization: Boolean(r.had_authorization ?? r.authorization ?? false),
    status: typeof r.status === 'number' ? r.status : null,
  }));
}

/** A call straight to the API at `apiBase` (not through the browser), envelope unwrapped. */
export async function callApi(
  apiBase,
  apiPath,
  { method = 'GET', body, headers = {}, language = 'ar' } = {},
) {
  const res = await fetch(`${apiBase}${apiPath}`, {
    method,
    headers: {
      'accept-language': language,
      ...(body !== undefined ? { 'content-type': 'application/json' } : {}),
      ...headers,
    },
    body: body !== undefined ? JSON.stringify(body) : undefined,
    signal: AbortSignal.timeout(10_000),
  });
  const text = await res.text();
  const json = text ? JSON.parse(text) : null;
  if (!res.ok) throw new Error(`${method} ${apiPath}: ${res.status} ${text.slice(0, 300)}`);
  return unwrap(json);
}

/** The service's dev controls, for the service at `baseUrl()` (read at each call). */
export function devControls(baseUrl) {
  const dev = {
    async call(method, devPath, body) {
      const res = await fetch(`${baseUrl()}/__dev/${devPath}`, {
        method,
        headers: body !== undefined ? { 'content-type': 'application/json' } : {},
        body: body !== undefined ? JSON.stringify(body) : undefined,
        signal: AbortSignal.timeout(10_000),
      });
      const text = await res.text();
      if (!res.ok)
        throw new Error(`dev ${method} /__dev/${devPath}: ${res.status} ${text.slice(0, 300)}`);
      return text ? JSON.parse(text) : null;
    },
    reset: () => dev.call('POST', 'reset', {}),
    tokenLifetime: (seconds) => dev.call('POST', 'token-lifetime', { seconds }),
    async lastCode(email) {
      const body = unwrap(await dev.call('GET', `last-code?email=${encodeURIComponent(email)}`));
      return typeof body === 'object' && body !== null
        ? String(body.code ?? '')
        : String(body ?? '');
    },
    /** The next `count` API calls fail with `status`, or have their connection dropped. */
    failNext: ({ count = 1, status, drop } = {}) =>
      dev.call('POST', 'fail-next', { count, status, drop }),
    devices: async () => unwrap(await dev.call('GET', 'devices')),
    requests: async () => readRequestLog(await dev.call('GET', 'requests')),
    clearRequests: () => dev.call('DELETE', 'requests'),
  };
  return dev;
}
