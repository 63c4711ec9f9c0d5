// node --test scripts/bench/
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import zlib from 'node:zlib';
import { Buffer } from 'node:buffer';

import { bytesBySource, decodeVlq, packageOf } from './bundle-modules.mjs';
import { judge, median, quietTime } from './startup-lib.mjs';
import { startStaticServer } from './static-server.mjs';

describe('figures', () => {
  test('quiet time', () => {
    // Without long tasks the load end counts, and 0 means that event has not ended. Otherwise the
    // latest end wins, not the last entry or the latest start: in the final case the task from 100
    // ends at 2100, long after the one from 500 ends at 550.
    const cases = [
      { tasks: [], load: 1500, want: 1500 },
      { tasks: [], load: 0, want: null },
      {
        tasks: [
          [900, 60],
          [100, 400],
          [3000, 51],
        ],
        load: 1200,
        want: 3051,
      },
      {
        tasks: [
          [100, 2000],
          [500, 50],
        ],
        load: 300,
        want: 2100,
      },
    ];
    for (const c of cases) assert.equal(quietTime(c.tasks, c.load), c.want, JSON.stringify(c));
  });

  test('median skips missing values', () => {
    assert.equal(median([5, 1, 3]), 3);
    // Null and undefined are dropped rather than read as 0. That leaves 1, 2, 3, 4, and the middle
    // pair averages to 2.5.
    assert.equal(median([4, null, 1, undefined, 2, 3]), 2.5);
    assert.equal(median([null]), null);
  });

  test('verdicts at and over the target, and with a figure missing', () => {
    // The limit itself passes: 1200 / 1000 is 1.2 and 420 / 280 is 1.5, while 1.201 is over.
    // Without a template figure there is no ratio, and that counts as a fail.
    const v = judge(
      { quiet: 1200, lcp: 1201, fcp: 420, scriptBytes: 10 },
      { quiet: 1000, lcp: 1000, fcp: 280, scriptBytes: null },
    );
    assert.deepEqual(
      v.map((x) => [x.metric, x.pass]),
      [
        ['quiet', true],
        ['lcp', false],
        ['fcp', true],
        ['scriptBytes', false],
      ],
    );
  });
});

describe('bundle attribution', () => {
  test('VLQ values, signs and continuation', () => {
    assert.deepEqual(decodeVlq('AAAA'), [0, 0, 0, 0]);
    // The lowest bit is the sign, so "D" (3) is -1 and "F" (5) is -2. In the next case "g" is 32,
    // a continuation with no bits of its own, and "B" then adds 1 × 32, which without the sign bit
    // is 16.
    assert.deepEqual(decodeVlq('DACF'), [-1, 0, 1, -2]);
    assert.deepEqual(decodeVlq('gBAAA'), [16, 0, 0, 0]);
  });

  test('every byte goes to the module whose segment covers it', () => {
    // line 0: "aaa" from a.js, "bb" from b.js, "é" from a.js again (source delta -1);
    // line 1: "xyz" before any segment (the wrapper: goes to the line's module), "cc" from b.js;
    // line 2: a JSON module without segments: the next listed source;
    // line 3: plain unmapped text.
    const code = 'aaabbé\nxyzcc\n__d({"k":1})\ntail';
    // The lone "A" on the third line is a segment with a column but no source, so it names no
    // module.
    const map = {
      sources: ['a.js', 'node_modules/@s/p/b.js', 'node_modules/@s/p/g.json'],
      mappings: 'AAAA,GCAA,EDAA;GCAA;A;',
    };
    const sizes = bytesBySource(code, map);
    assert.deepEqual(Object.fromEntries(sizes), {
      'a.js': 3 + 2 + 1,
      'node_modules/@s/p/b.js': 2 + 4 + 2,
      'node_modules/@s/p/g.json': 13,
      '(unmapped)': 4,
    });
    // The total of 31 bytes must match the code, newlines included, so that no byte is lost or
    // counted twice.
    assert.equal(
      [...sizes.values()].reduce((s, n) => s + n, 0),
      Buffer.byteLength(code),
    );
  });

  test('package names', () => {
    // The last node_modules in the path decides the package, and a scoped name keeps both its
    // parts. App files lose any leading "../" and are grouped by directory.
    const cases = [
      ['/x/node_modules/react-dom/cjs/a.js', 'react-dom'],
      ['/x/node_modules/a/node_modules/@tanstack/query-core/b.js', '@tanstack/query-core'],
      ['../../src/api/client.ts', '(app) src/api'],
      ['app/_layout.tsx', '(app) app'],
    ];
    for (const [src, want] of cases) assert.equal(packageOf(src), want);
  });
});

describe('static server', () => {
  let dir;
  let srv;
  // Reads srv when called, so it works only after the before hook. The body is returned as
  // received, since node:http does not decompress it.
  const get = (p, headers = {}) =>
    new Promise((resolve, reject) => {
      http
        .get(`${srv.origin}${p}`, { headers }, (res) => {
          const chunks = [];
          res.on('data', (c) => chunks.push(c));
          res.on('end', () =>
            resolve({ status: res.statusCode, headers: res.headers, body: Buffer.concat(chunks) }),
          );
        })
        .on('error', reject);
    });

  before(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-static-'));
    fs.mkdirSync(path.join(dir, 'site', 'js'), { recursive: true });
    fs.writeFileSync(path.join(dir, 'site', 'index.html'), '<p>home</p>');
    fs.writeFileSync(path.join(dir, 'site', 'explore.html'), '<p>explore</p>');
    // 1500 bytes of repeated text, so that the gzip version is sure to be smaller.
    fs.writeFileSync(path.join(dir, 'site', 'js', 'main.js'), 'console.log(1);'.repeat(100));
    fs.writeFileSync(path.join(dir, 'secret.txt'), 'outside');
    srv = await startStaticServer(path.join(dir, 'site'), { encoding: 'gzip' });
  });
  // The server is closed first, so it is no longer serving the folder when that is removed.
  after(async () => {
    await srv.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  test('routes', async () => {
    // "/explore" finds its .html file, a path without a file or extension gets the home page, and
    // a missing script gives 404 instead of HTML.
    const cases = [
      ['/', 200, '<p>home</p>'],
      ['/explore', 200, '<p>explore</p>'],
      ['/matches/12', 200, '<p>home</p>'],
      ['/js/missing.js', 404, null],
      ['/../secret.txt', 404, null],
      ['/%2e%2e/secret.txt', 404, null],
    ];
    for (const [p, status, body] of cases) {
      const res = await get(p);
      assert.equal(res.status, status, p);
      if (body !== null) assert.equal(res.body.toString(), body, p);
    }
  });

  test('compresses only for browsers that accept it', async () => {
    const plain = await get('/js/main.js');
    assert.equal(plain.headers['content-encoding'], undefined);
    // The client also offers br, but the server was started with gzip and has to answer with that.
    const gz = await get('/js/main.js', { 'accept-encoding': 'gzip, br' });
    assert.equal(gz.headers['content-encoding'], 'gzip');
    assert.equal(zlib.gunzipSync(gz.body).toString(), plain.body.toString());
    assert.ok(gz.body.length < plain.body.length);
  });
});
