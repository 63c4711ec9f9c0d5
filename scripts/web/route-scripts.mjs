#!/usr/bin/env node
// After `expo export --platform web`: the page loads the chunks of the routes a start draws first
// (every layout, "/", Welcome and Home) with the main scripts, instead of after them.
//
// Route files load on demand. The router reads every layout when it starts and the first page
// comes after the guard, so without this each of them is a request made only once the main
// script has run, and each arrives as a suspended route: React then holds the page back (its
// reveal throttle, about 300 ms) before drawing it. A chunk already on the page is taken at once,
// with no suspension (see expo's async require on the web).
//
//   node scripts/web/route-scripts.mjs [dist]

import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** Route files (keys of the router's context) whose chunks a start fetches first. */
export const START_ROUTES = [
  /(^|\/)_layout\.tsx$/,
  /^index\.tsx$/,
  /^welcome\.tsx$/,
  /^\(tabs\)\/home\/index\.tsx$/,
];

const SCRIPTS_DIR = path.join('_expo', 'static', 'js', 'web');

/**
 * The chunk of each route file, read from the router's context module in a bundle: an entry
 * `"./welcome.tsx":{...get:()=>r(d[1])(d[41],d.paths)}` names a slot of its dependency map, and the
 * map's `paths` give the chunk of the module in that slot.
 */
export function routeChunks(code) {
  const out = new Map();
  for (const line of code.split('\n')) {
    if (!line.includes('d.paths') || !line.includes('.tsx"')) continue;
    const entries = [...line.matchAll(/"\.\/([^"]+\.tsx)":\{[^}]*?\(d\[(\d+)\],d\.paths\)\}/g)];
    if (entries.length === 0) continue;
    // The dependency map closes the line: },ID,{"0":741,...,"paths":{"781":"/_expo/..."}});
    const tail = /\},\d+,(\{.*\})\);?\s*$/.exec(line);
    if (!tail) continue;
    let deps;
    try {
      deps = JSON.parse(tail[1]);
    } catch {
      continue;
    }
    for (const [, file, slot] of entries) {
      const id = deps[slot];
      const chunk = id !== undefined ? deps.paths?.[id] : undefined;
      if (typeof chunk === 'string') out.set(file, chunk);
    }
  }
  return out;
}

/** The page with a deferred script for each chunk, placed before the entry script (kept once). */
export function withRouteScripts(html, chunks) {
  const present = new Set([...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => m[1]));
  const tags = [...new Set(chunks)]
    .filter((c) => !present.has(c))
    .map((c) => `<script src="${c}" defer></script>`)
    .join('');
  if (!tags) return html;
  const entry = /<script[^>]+src="[^"]*\/entry-[^"]+"[^>]*><\/script>/.exec(html);
  if (!entry) throw new Error('no entry script in the page');
  return html.slice(0, entry.index) + tags + html.slice(entry.index);
}

export function addRouteScripts(dist, routes = START_ROUTES) {
  const dir = path.join(dist, SCRIPTS_DIR);
  const entry = fs.readdirSync(dir).find((f) => /^entry-.*\.js$/.test(f));
  if (!entry) throw new Error(`no entry bundle in ${dir}`);
  const chunks = routeChunks(fs.readFileSync(path.join(dir, entry), 'utf8'));
  const wanted = [...chunks].filter(([file]) => routes.some((r) => r.test(file)));
  // A build whose routes load on demand always has the root layout's chunk: finding none means
  // the bundle's shape has changed, and the page would silently go back to the slow start.
  if (!wanted.some(([file]) => file === '_layout.tsx'))
    throw new Error(`no chunk of the root layout found in ${entry}`);
  const page = path.join(dist, 'index.html');
  fs.writeFileSync(
    page,
    withRouteScripts(
      fs.readFileSync(page, 'utf8'),
      wanted.map(([, chunk]) => chunk),
    ),
  );
  return wanted.map(([file]) => file);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dist = path.resolve(process.argv[2] ?? 'dist');
  const files = addRouteScripts(dist);
  process.stdout.write(`route chunks on the page: ${files.join(', ')}\n`);
}
