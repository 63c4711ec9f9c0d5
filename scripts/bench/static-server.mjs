// Tiny static server for a web export: single-page fallback to index.html, optional
// compression so the baseline is served the same way as the app.

import http from 'node:http';
import net from 'node:net';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { Buffer } from 'node:buffer';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.mjs': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

// As the demo service compresses: text, scripts, data, drawings and TrueType fonts.
const COMPRESSIBLE = /^(text\/|application\/(javascript|json)|image\/svg|font\/(ttf|otf))/;

const ENCODERS = {
  gzip: (buf) => zlib.gzipSync(buf),
  br: (buf) =>
    zlib.brotliCompressSync(buf, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5 } }),
  deflate: (buf) => zlib.deflateSync(buf),
};

export function freePort() {
  return new Promise((resolve, reject) => {
    const srv = net.createServer();
    srv.unref();
    srv.on('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address();
      srv.close(() => resolve(port));
    });
  });
}

/** Resolves a request path to a file inside `root`, or null; never leaves `root`. */
export function resolveFile(root, urlPath) {
  let rel;
  try {
    rel = decodeURIComponent(urlPath.split('?')[0]);
  } catch {
    return null;
  }
  const base = path.resolve(root);
  const candidates = [rel, `${rel}.html`, path.join(rel, 'index.html')];
  for (const c of candidates) {
    const abs = path.resolve(base, `.${path.posix.normalize(`/${c}`)}`);
    if (abs !== base && !abs.startsWith(base + path.sep)) continue;
    try {
      if (fs.statSync(abs).isFile()) return abs;
    } catch {
      // try the next form
    }
  }
  return null;
}

/**
 * Serves `root` on loopback. `encoding` (gzip, br, deflate or null) compresses text
 * responses when the browser accepts it.
 */
export function startStaticServer(root, { port = 0, encoding = null } = {}) {
  const encoded = new Map();
  const encoder = encoding ? ENCODERS[encoding] : null;
  const server = http.createServer((req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405).end();
      return;
    }
    const urlPath = new URL(req.url, 'http://x').pathname;
    let file = resolveFile(root, urlPath);
    // Single-page fallback, except for files that plainly should exist.
    if (!file && !path.posix.extname(urlPath)) file = path.join(root, 'index.html');
    if (!file || !fs.existsSync(file)) {
      res.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
      return;
    }
    const type = TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
    let body = fs.readFileSync(file);
    const headers = { 'content-type': type, 'cache-control': 'no-cache' };
    const accepts = String(req.headers['accept-encoding'] ?? '');
    if (encoder && COMPRESSIBLE.test(type) && accepts.includes(encoding)) {
      if (!encoded.has(file)) encoded.set(file, encoder(body));
      body = encoded.get(file);
      headers['content-encoding'] = encoding;
      headers.vary = 'accept-encoding';
    }
    headers['content-length'] = body.length;
    res.writeHead(200, headers);
    res.end(req.method === 'HEAD' ? undefined : body);
  });
  return new Promise((resolve, reject) => {
    server.on('error', reject);
    server.listen(port, '127.0.0.1', () => {
      const addr = server.address();
      resolve({
        origin: `http://127.0.0.1:${addr.port}`,
        close: () => new Promise((r) => server.close(() => r())),
      });
    });
  });
}

function get(url, headers = {}) {
  return new Promise((resolve, reject) => {
    const req = http.get(url, { headers }, (res) => {
      const chunks = [];
      res.on('data', (c) => chunks.push(c));
      res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
      res.on('error', reject);
    });
    req.setTimeout(10_000, () => req.destroy(new Error('timeout')));
    req.on('error', reject);
  });
}

/**
 * Which content-encoding the server at `pageUrl` gives its first script, asked the way
 * Chromium asks. null when uncompressed or unknown.
 */
export async function probeEncoding(pageUrl) {
  const headers = { 'accept-encoding': 'gzip, deflate, br, zstd' };
  try {
    const html = (await get(pageUrl)).body.toString('utf8');
    const src = /<script[^>]+src="([^"]+)"/.exec(html)?.[1];
    if (!src) return null;
    const enc = (await get(new URL(src, pageUrl), headers)).headers['content-encoding'];
    if (!enc) return null;
    if (ENCODERS[enc]) return enc;
    // zstd and others: gzip is the nearest this server can do.
    return 'gzip';
  } catch {
    return null;
  }
}
