// node --test scripts/web/
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';

import { addRouteScripts, routeChunks, withRouteScripts } from './route-scripts.mjs';

/**
 * Serves both as the URL prefix in the pages and as a folder under the temporary dist: path.join
 * keeps the leading slash inside dist instead of jumping to the disk root.
 */
const JS = '/_expo/static/js/web';
// The router's context module as the bundler writes it (one module per line).
const CONTEXT =
  '__d(function(g,r,i,a,m,e,d){"use strict";const t=Object.create({},{' +
  '"./_layout.tsx":{enumerable:!0,get:()=>r(d[1])(d[2],d.paths)},' +
  '"./(tabs)/home/index.tsx":{enumerable:!0,get:()=>r(d[1])(d[3],d.paths)},' +
  '"./welcome.tsx":{enumerable:!0,get:()=>r(d[1])(d[4],d.paths)},' +
  '"./table.tsx":{enumerable:!0,get:()=>r(d[1])(d[5],d.paths)}});' +
  'function s(s){return t[s]}m.exports=s},9,' +
  `{"0":741,"1":10,"2":742,"3":743,"4":744,"5":745,"paths":{"742":"${JS}/_layout-a.js",` +
  `"743":"${JS}/index-b.js","744":"${JS}/welcome-c.js","745":"${JS}/table-d.js"}});`;
/**
 * Two modules, one per line: a small starting module 0, then the context module 9 that holds the
 * route table.
 */
const BUNDLE = ['__d(function(g,r,i,a,m,e,d){"use strict";r(d[0])},0,[1]);', CONTEXT, ''].join(
  '\n',
);

/**
 * The common script stands before the entry script, so the tests can tell "just before the entry"
 * from "first on the page".
 */
const PAGE =
  '<html><head></head><body><div id="root"></div>' +
  `<script src="${JS}/__common-x.js" defer></script>` +
  `<script src="${JS}/entry-y.js" defer></script></body></html>`;

describe('routeChunks', () => {
  test('maps each route file of the context module to its chunk', () => {
    // Worked example: "./_layout.tsx" loads d[2], the dependency map turns "2" into 742, and paths
    // gives 742 the file _layout-a.js. The key loses its "./" on the way.
    assert.deepEqual(Object.fromEntries(routeChunks(BUNDLE)), {
      '_layout.tsx': `${JS}/_layout-a.js`,
      '(tabs)/home/index.tsx': `${JS}/index-b.js`,
      'welcome.tsx': `${JS}/welcome-c.js`,
      'table.tsx': `${JS}/table-d.js`,
    });
  });

  test('finds nothing in a bundle without route chunks (routes bundled in)', () => {
    assert.equal(routeChunks('__d(function(){},0,[]);\n').size, 0);
  });
});

describe('withRouteScripts', () => {
  test('puts the chunks before the entry script, in order and once', () => {
    const html = withRouteScripts(PAGE, [`${JS}/a.js`, `${JS}/b.js`, `${JS}/a.js`]);
    // Reduces each script address to its file name, so the whole order on the page is compared at
    // once. The input names a.js twice and the result holds it once.
    const srcs = [...html.matchAll(/src="([^"]+)"/g)].map((m) => m[1].split('/').pop());
    assert.deepEqual(srcs, ['__common-x.js', 'a.js', 'b.js', 'entry-y.js']);
    // Deferred scripts run in document order, so the added tags need defer as well to keep their
    // place before the entry.
    assert.match(html, /<script src="[^"]+\/a\.js" defer><\/script>/);
  });

  test('adds nothing that is already on the page, so a second run changes nothing', () => {
    const once = withRouteScripts(PAGE, [`${JS}/a.js`]);
    // Covers both sources of a repeat: a.js was added by the first run, __common-x.js was on the
    // page from the start.
    assert.equal(withRouteScripts(once, [`${JS}/a.js`, `${JS}/__common-x.js`]), once);
  });

  test('refuses a page without the entry script', () => {
    assert.throws(() => withRouteScripts('<html></html>', [`${JS}/a.js`]), /no entry script/);
  });
});

test('addRouteScripts puts only the start routes on the exported page', () => {
  const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'route-scripts-'));
  try {
    fs.mkdirSync(path.join(dist, JS), { recursive: true });
    // The file name must be the one PAGE loads as its entry script.
    fs.writeFileSync(path.join(dist, JS, 'entry-y.js'), BUNDLE);
    fs.writeFileSync(path.join(dist, 'index.html'), PAGE);
    // Sorted because the order of the returned routes is not part of the check. table.tsx has a
    // chunk in the bundle too, but is not a start route.
    assert.deepEqual(addRouteScripts(dist).sort(), [
      '(tabs)/home/index.tsx',
      '_layout.tsx',
      'welcome.tsx',
    ]);
    const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
    assert.doesNotMatch(html, /table-d\.js/);
    assert.match(html, /welcome-c\.js/);
  } finally {
    fs.rmSync(dist, { recursive: true, force: true });
  }
});

test('addRouteScripts fails on a bundle it cannot read, rather than leave the slow page', () => {
  const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'route-scripts-'));
  try {
    fs.mkdirSync(path.join(dist, JS), { recursive: true });
    // A well-formed bundle with no route table, so the lookup of the layout's chunk comes up
    // empty.
    fs.writeFileSync(path.join(dist, JS, 'entry-y.js'), '__d(function(){},0,[]);\n');
    fs.writeFileSync(path.join(dist, 'index.html'), PAGE);
    assert.throws(() => addRouteScripts(dist), /no chunk of the root layout/);
  } finally {
    fs.rmSync(dist, { recursive: true, force: true });
  }
});
