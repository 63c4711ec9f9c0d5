/*
 * Checks how the service hands out a built web app: real files, the page that stands in for
 * client-side routes, cache rules and compression. webBuild writes a small build to a fresh
 * temporary folder, makeApp is pointed at it, and requests are injected without opening a port.
 * The last test calls pickEncoding directly, since the choice of encoding depends on the header
 * alone.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { pickEncoding } from '../src/web-files';
import { makeApp } from './helpers';

/**
 * Long and repetitive, so compression has a clear effect that can be measured by size.
 */
const SCRIPT = `console.log(${JSON.stringify('x'.repeat(2000))});`;

function webBuild(): string {
  const base = mkdtempSync(join(tmpdir(), 'web-'));
  // The file lies one level above the served folder, exactly where a path with one step up would
  // land.
  writeFileSync(join(base, 'secret.txt'), 'outside-the-build');
  const dir = join(base, 'web');
  mkdirSync(dir);
  writeFileSync(join(dir, 'index.html'), '<!doctype html><div id="root"></div>');
  mkdirSync(join(dir, '_expo', 'static', 'js'), { recursive: true });
  writeFileSync(join(dir, '_expo', 'static', 'js', 'entry-abc123.js'), SCRIPT);
  writeFileSync(join(dir, 'favicon.ico'), 'icon');
  mkdirSync(join(dir, 'fonts'));
  // Holds the script's text, not a font. The served type must therefore follow the file name, and
  // the decoded body can be compared with SCRIPT.
  writeFileSync(join(dir, 'fonts', 'Face.ttf'), SCRIPT);
  return dir;
}

test('the web build: files, single-page fallback, cache headers', async () => {
  const app = makeApp({ webDir: webBuild() });
  const get = (url: string, method: 'GET' | 'HEAD' | 'POST' = 'GET') => app.inject({ method, url });

  const root = await get('/');
  assert.equal(root.statusCode, 200);
  assert.match(root.body, /id="root"/);
  // The page has a fixed address but names the current script files, so browsers must check it
  // again each time. Files with a hash in the name can be kept for a year: 31536000 seconds is 365
  // days.
  assert.equal(root.headers['cache-control'], 'no-cache');

  const asset = await get('/_expo/static/js/entry-abc123.js');
  assert.equal(asset.statusCode, 200);
  assert.match(String(asset.headers['cache-control']), /max-age=31536000/);

  // Client-side routes have no file behind them. The last one adds percent-encoded Arabic and a
  // query string, neither of which may prevent the fallback.
  for (const path of ['/news/some-slug', '/match-centre/207', '/news/%D9%81%D9%88%D8%B2?x=1']) {
    const page = await get(path);
    assert.equal(page.statusCode, 200, path);
    assert.match(page.body, /id="root"/, path);
    assert.equal(page.headers['cache-control'], 'no-cache', path);
  }

  // The API, the dev controls and the service's pictures never fall back to the app.
  for (const path of ['/api/v1/nope', '/api/other', '/__dev/nothing', '/media/none.png']) {
    const res = await get(path);
    assert.equal(res.statusCode, 404, path);
    assert.equal(res.json().error.code, 'not_found', path);
  }
  // Only reads fall back to the page; a POST to the same kind of path stays a 404.
  assert.equal((await get('/news/x', 'POST')).statusCode, 404);
  // No way out of the build folder.
  for (const path of ['/../secret.txt', '/%2e%2e/secret.txt', '/_expo/..%2f..%2fsecret.txt']) {
    // Looks at the body and not the status, because answering with the app's page is also
    // acceptable here.
    assert.ok(!(await get(path)).body.includes('outside-the-build'), path);
  }
});

test('without a web build only the API answers', async () => {
  const res = await makeApp().inject({ method: 'GET', url: '/news/x' });
  assert.equal(res.statusCode, 404);
  assert.equal(res.json().error.code, 'not_found');
});

test('text files go out compressed when the browser takes it', async () => {
  const app = makeApp({ webDir: webBuild() });
  // Without a value the header is left out altogether, which is a different case from sending it
  // with some text.
  const get = (url: string, accept?: string, extra: Record<string, string> = {}) =>
    app.inject({
      method: 'GET',
      url,
      headers: { ...(accept === undefined ? {} : { 'accept-encoding': accept }), ...extra },
    });
  const decode = (encoding: unknown, body: Buffer) =>
    (encoding === 'br' ? brotliDecompressSync(body) : gunzipSync(body)).toString('utf8');

  // Brotli wins when both are accepted, but q=0 forbids it, so the third row must get gzip despite
  // its lower weight.
  for (const [accept, encoding] of [
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['identity', undefined],
    [undefined, undefined],
  ] as const) {
    const res = await get('/_expo/static/js/entry-abc123.js', accept);
    assert.equal(res.statusCode, 200, accept);
    assert.equal(res.headers['content-encoding'], encoding, accept);
    assert.match(String(res.headers['content-type']), /javascript/, accept);
    assert.match(String(res.headers['cache-control']), /max-age=31536000/, accept);
    // Compressed bytes must be read from rawPayload; body has already been turned into text and
    // could not be unpacked.
    const text = encoding ? decode(encoding, res.rawPayload) : res.body;
    assert.equal(text, SCRIPT, accept);
    if (encoding) {
      // Tells shared caches to store one copy per encoding, so a Brotli body is not given to a
      // client that cannot read it.
      assert.equal(res.headers.vary, 'Accept-Encoding');
      // SCRIPT has 2016 characters, so the compressed body has to stay under 504 bytes.
      assert.ok(res.rawPayload.length < SCRIPT.length / 4, accept);
    }
  }

  const font = await get('/fonts/Face.ttf', 'br');
  assert.equal(font.headers['content-encoding'], 'br');
  assert.equal(font.headers['content-type'], 'font/ttf');
  // This name has no hash, so the file is kept for an hour, not a year.
  assert.equal(font.headers['cache-control'], 'public, max-age=3600');
  assert.equal(decode('br', font.rawPayload), SCRIPT);

  // The page itself and the single-page fallback, with their own cache rule.
  for (const path of ['/', '/index.html', '/news/some-slug']) {
    const res = await get(path, 'br');
    assert.equal(res.headers['content-encoding'], 'br', path);
    assert.equal(res.headers['cache-control'], 'no-cache', path);
    assert.match(decode('br', res.rawPayload), /id="root"/, path);
  }

  // Asked again with the same tag: nothing to send.
  const first = await get('/_expo/static/js/entry-abc123.js', 'br');
  const again = await get('/_expo/static/js/entry-abc123.js', 'br', {
    'if-none-match': String(first.headers.etag),
  });
  assert.equal(again.statusCode, 304);
  assert.equal(again.rawPayload.length, 0);

  const head = await app.inject({
    method: 'HEAD',
    url: '/_expo/static/js/entry-abc123.js',
    headers: { 'accept-encoding': 'br' },
  });
  assert.equal(head.statusCode, 200);
  assert.equal(head.rawPayload.length, 0);
  // HEAD sends no body but must announce the size of the compressed one, the same as the GET with
  // the same header.
  assert.equal(head.headers['content-length'], first.headers['content-length']);

  // Other files, the API and paths out of the build are left as they were.
  const icon = await get('/favicon.ico', 'br');
  assert.equal(icon.headers['content-encoding'], undefined);
  assert.equal(icon.body, 'icon');
  const api = await get('/api/v1/nope', 'br');
  assert.equal(api.statusCode, 404);
  assert.equal(api.json().error.code, 'not_found');
  for (const path of ['/../secret.txt', '/%2e%2e/secret.txt', '/_expo/..%2f..%2fsecret.txt']) {
    const res = await get(path, 'gzip');
    // Unpacks first, since the words would not show up in compressed bytes and the check would
    // pass for the wrong reason.
    const text = res.headers['content-encoding'] ? decode('gzip', res.rawPayload) : res.body;
    assert.ok(!text.includes('outside-the-build'), path);
  }
  // The escape is cut short, and decodeURIComponent throws on it. That must not surface as a
  // server error.
  assert.ok((await get('/%E0%A4%A', 'br')).statusCode < 500);
});

test('which encoding an Accept-Encoding header asks for', () => {
  // A wildcard covers whatever is not named: with br ruled out it leads to gzip, and on its own to
  // br. Names match in any letter case, and null means the file is sent uncompressed.
  for (const [accept, want] of [
    ['br', 'br'],
    ['gzip, br', 'br'],
    ['BR', 'br'],
    ['br;q=0', null],
    ['br;q=0, *', 'gzip'],
    ['*', 'br'],
    ['deflate', null],
    ['', null],
    [undefined, null],
  ] as const) {
    assert.equal(pickEncoding(accept), want, String(accept));
  }
});
