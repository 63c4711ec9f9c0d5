import { createHash } from 'node:crypto';
import { readFileSync, statSync } from 'node:fs';
import { extname, resolve, sep } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.txt': 'text/plain; charset=utf-8',
  // TrueType fonts halve under brotli (woff and woff2 come compressed already).
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
};

export type Encoding = 'br' | 'gzip';

export interface EncodedFile {
  body: Buffer;
  encoding: Encoding;
  type: string;
  etag: string;
}

/** Cache-control of a file of the web build, by its path from the build's root ("/x/y.js"). */
export function cacheControlFor(rel: string): string {
  if (rel.endsWith('.html')) return 'no-cache';
  // Built files carry a content hash in their name: they never change.
  if (rel.startsWith('/_expo/') || rel.startsWith('/assets/'))
    return 'public, max-age=31536000, immutable';
  return 'public, max-age=3600';
}

/** The encoding to answer with for an Accept-Encoding header: brotli first, then gzip. */
export function pickEncoding(accept: string | undefined): Encoding | null {
  const offered = new Map<string, number>();
  for (const part of (accept ?? '').toLowerCase().split(',')) {
    const [name, ...params] = part.trim().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    offered.set(name, q === undefined ? 1 : Number(q));
  }
  const weight = (name: Encoding) => offered.get(name) ?? offered.get('*') ?? 0;
  if (weight('br') > 0) return 'br';
  if (weight('gzip') > 0) return 'gzip';
  return null;
}

/**
 * The web build's text files (scripts, pages, styles) and fonts, compressed once each and kept: the
 * first load of the app fetches over two megabytes of script, a fifth of that compressed.
 */
export class CompressedWebFiles {
  private readonly root: string;
  private readonly cache = new Map<string, { stamp: string; file: EncodedFile }>();

  constructor(root: string) {
    this.root = resolve(root);
  }

  /** The file at a request path, compressed, or null when it is not a text file of the build. */
  lookup(urlPath: string, accept: string | undefined): EncodedFile | null {
    const encoding = pickEncoding(accept);
    if (!encoding) return null;
    let decoded: string;
    try {
      decoded = decodeURIComponent(urlPath);
    } catch {
      return null;
    }
    if (decoded.includes('\0')) return null;
    const rel = decoded.endsWith('/') ? `${decoded}index.html` : decoded;
    const type = TYPES[extname(rel).toLowerCase()];
    if (!type) return null;
    const full = resolve(this.root, `.${rel}`);
    if (!full.startsWith(this.root + sep)) return null;
    let stamp: string;
    try {
      const stat = statSync(full);
      if (!stat.isFile()) return null;
      stamp = `${stat.size}-${stat.mtimeMs}`;
    } catch {
      return null;
    }
    const key = `${encoding}:${full}`;
    const kept = this.cache.get(key);
    if (kept?.stamp === stamp) return kept.file;
    const raw = readFileSync(full);
    const body =
      encoding === 'br'
        ? brotliCompressSync(raw, {
            params: {
              // Quality 5 compresses a megabyte in tens of milliseconds, near gzip -9's speed.
              [constants.BROTLI_PARAM_QUALITY]: 5,
              [constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
            },
          })
        : gzipSync(raw, { level: 9 });
    const etag = `"${createHash('sha1').update(raw).digest('base64url').slice(0, 16)}-${encoding}"`;
    const file = { body, encoding, type, etag };
    this.cache.set(key, { stamp, file });
    return file;
  }
}
