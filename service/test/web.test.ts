import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import { makeApp } from './helpers';

function webBuild(): string {
  const base = mkdtempSync(join(tmpdir(), 'web-'));
  writeFileSync(join(base, 'secret.txt'), 'outside-the-build');
  const dir = join(base, 'web');
  mkdirSync(dir);
  writeFileSync(join(dir, 'index.html'), '<!doctype html><div id="root"></div>');
  mkdirSync(join(dir, '_expo', 'static', 'js'), { recursive: true });
  writeFileSync(join(dir, '_expo', 'static', 'js', 'entry-abc123.js'), 'console.log(1)');
  writeFileSync(join(dir, 'favicon.ico'), 'icon');
  return dir;
}

test('the web build: files, single-page fallback, cache headers', async () => {
  const app = makeApp({ webDir: webBuild() });
  const get = (url: string, method: 'GET' | 'HEAD' | 'POST' = 'GET') => app.inject({ method, url });

  const root = await get('/');
  assert.equal(root.statusCode, 200);
  assert.match(root.body, /id="root"/);
  assert.equal(root.headers['cache-control'], 'no-cache');

  const asset = await get('/_expo/static/js/entry-abc123.js');
  assert.equal(asset.statusCode, 200);
  assert.match(String(asset.headers['cache-control']), /max-age=31536000/);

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
  assert.equal((await get('/news/x', 'POST')).statusCode, 404);
  // No way out of the build folder.
  for (const path of ['/../secret.txt', '/%2e%2e/secret.txt', '/_expo/..%2f..%2fsecret.txt']) {
    assert.ok(!(await get(path)).body.includes('outside-the-build'), path);
  }
});

test('without a web build only the API answers', async () => {
  const res = await makeApp().inject({ method: 'GET', url: '/news/x' });
  assert.equal(res.statusCode, 404);
  assert.equal(res.json().error.code, 'not_found');
});
