// Pieces of start-work.mjs: naming bundle code through its source maps, the modules a start
// leaves unevaluated, and the main thread's top-level tasks with their CPU samples.

import { Buffer } from 'node:buffer';

import { bytesBySource, decodeVlq, packageOf } from './bundle-modules.mjs';

// Lighthouse's simulated mode records unthrottled and multiplies CPU time by this.
export const SIMULATED_CPU_FACTOR = 4;
const LONG_TASK_MS = 50;

/** A source path as the reports show it: relative to the project, packages from node_modules. */
export function shortSource(source, root) {
  const norm = source.replace(/\\/g, '/');
  const i = norm.lastIndexOf('node_modules/');
  if (i >= 0) return norm.slice(i);
  const base = root.replace(/\\/g, '/').replace(/\/+$/, '');
  if (norm.startsWith(`${base}/`)) return norm.slice(base.length + 1);
  // The bundler names app files from the project root ("/src/ui/theme.ts").
  return norm.replace(/^(\.\.\/)+/, '').replace(/^\.?\/+/, '');
}

/** Each generated line's mapped segments as [column, source index, source line], by column. */
export function decodeMappings(map) {
  let src = 0;
  let srcLine = 0;
  return map.mappings.split(';').map((line) => {
    const segs = [];
    let col = 0;
    for (const raw of line.split(',')) {
      if (!raw) continue;
      const f = decodeVlq(raw);
      col += f[0];
      if (f.length >= 4) {
        src += f[1];
        srcLine += f[2];
        segs.push([col, src, srcLine]);
      }
    }
    return segs;
  });
}

/**
 * The source position that generated (line, column), all 0-based: the last mapped segment at
 * or before the column. Text before a line's first segment (a module's wrapper) belongs to
 * that segment. { source, line } or null.
 */
export function originalAt(decoded, sources, line, column) {
  const segs = decoded[line];
  if (!segs?.length) return null;
  let lo = 0;
  let hi = segs.length - 1;
  let found = 0;
  while (lo <= hi) {
    const mid = (lo + hi) >> 1;
    if (segs[mid][0] <= column) {
      found = mid;
      lo = mid + 1;
    } else {
      hi = mid - 1;
    }
  }
  const [, src, srcLine] = segs[found];
  return sources[src] === undefined ? null : { source: sources[src], line: srcLine };
}

/** "at f (http://host/_expo/static/js/web/entry-1.js:12:5)" -> { file, line, column } (1-based). */
export function parseStackLocation(frame) {
  const m = /([^/\s()]+\.js):(\d+):(\d+)\)?\s*$/.exec(frame ?? '');
  return m ? { file: m[1], line: Number(m[2]), column: Number(m[3]) } : null;
}

const MODULE_END = /\},(\d+),\[([\d,]*)\](?:,"[^"]*")?\);$/;
const EMPTY_MODULE = /^__d\(function\([^)]*\)\{\},\d+,/;

/**
 * The modules a bundle defines: each starts on a line beginning with "__d(" and runs to its
 * closing "},ID,[DEPS]);" or to the next module. { line, endLine (1-based), bytes, source } each;
 * the source is the one the source map gives the module's first mapped line (a licence comment
 * can push its code to a later line), by bundle-modules' rule, JSON modules included.
 */
export function moduleSpans(code, map) {
  const spans = [];
  let current = null;
  const lines = code.split('\n');
  bytesBySource(code, map, {
    onLine: (li, line, owner) => {
      if (line.startsWith('__d(')) {
        current = { line: li + 1, endLine: li + 1, bytes: 0, source: null };
        spans.push(current);
      }
      if (!current) return;
      current.endLine = li + 1;
      current.bytes += Buffer.byteLength(line) + (li < lines.length - 1 ? 1 : 0);
      current.source ??= owner;
      if (MODULE_END.test(line)) current = null;
    },
  });
  for (const s of spans)
    s.source ??= EMPTY_MODULE.test(lines[s.line - 1]) ? '(empty module)' : '(unmapped)';
  return spans;
}

/** The span holding a 1-based line of its bundle, or null. */
export function spanAt(spans, line) {
  let lo = 0;
  let hi = spans.length - 1;
  while (lo <= hi) {
    const mid = (lo + hi) >> 1;
    if (spans[mid].endLine < line) lo = mid + 1;
    else if (spans[mid].line > line) hi = mid - 1;
    else return spans[mid];
  }
  return null;
}

/**
 * Names the module a "__d(" call defines from the call's stack frame: the span that starts on
 * that line of that bundle. `spansByFile`: bundle file name -> moduleSpans().
 */
export function moduleAtFrame(frame, spansByFile) {
  const at = parseStackLocation(frame);
  if (!at) return null;
  const span = spanAt(spansByFile.get(at.file) ?? [], at.line);
  return span ? { file: at.file, line: span.line, source: span.source } : null;
}

/**
 * Bytes of the loaded bundles in modules that never ran. `evaluated`: set of "file:line" of the
 * modules that did.
 */
export function unevaluatedBytes(spansByFile, evaluated) {
  const out = { modules: 0, moduleBytes: 0, unevaluated: 0, unevaluatedBytes: 0, rows: [] };
  for (const [file, spans] of spansByFile) {
    for (const s of spans) {
      out.modules += 1;
      out.moduleBytes += s.bytes;
      if (evaluated.has(`${file}:${s.line}`)) continue;
      out.unevaluated += 1;
      out.unevaluatedBytes += s.bytes;
      out.rows.push({ file, line: s.line, source: s.source, bytes: s.bytes });
    }
  }
  return out;
}

/** Rows summed by package (packageOf of `source`): [{ name, count, total }], largest first. */
export function groupByPackage(rows, value) {
  const groups = new Map();
  for (const r of rows) {
    const name = packageOf(r.source);
    const g = groups.get(name) ?? { name, count: 0, total: 0 };
    g.count += 1;
    g.total += value(r);
    groups.set(name, g);
  }
  return [...groups.values()].sort((a, b) => b.total - a.total || a.name.localeCompare(b.name));
}

const TASK_NAMES = new Set(['RunTask', 'ThreadControllerImpl::RunTask']);

/** The page's renderer main thread: the CrRendererMain that evaluated the most script. */
export function mainThreadOf(events) {
  const evals = new Map();
  for (const e of events)
    if (e.name === 'EvaluateScript')
      evals.set(`${e.pid}:${e.tid}`, (evals.get(`${e.pid}:${e.tid}`) ?? 0) + 1);
  let best = null;
  for (const e of events) {
    if (e.name !== 'thread_name' || e.args?.name !== 'CrRendererMain') continue;
    const n = evals.get(`${e.pid}:${e.tid}`) ?? 0;
    if (!best || n > best.n) best = { pid: e.pid, tid: e.tid, n };
  }
  return best && { pid: best.pid, tid: best.tid };
}

/**
 * The thread's top-level tasks as { start, end } in the trace's µs. Chromium records a task
 * under both task names, one inside the other: a task within an earlier one is dropped.
 */
export function topLevelTasks(events, thread) {
  const tasks = events
    .filter(
      (e) =>
        e.ph === 'X' &&
        TASK_NAMES.has(e.name) &&
        e.pid === thread.pid &&
        e.tid === thread.tid &&
        typeof e.dur === 'number',
    )
    .map((e) => ({ start: e.ts, end: e.ts + e.dur }))
    .sort((a, b) => a.start - b.start || b.end - a.end);
  const out = [];
  let reach = -Infinity;
  for (const t of tasks) {
    if (t.end <= reach) continue;
    out.push(t);
    reach = t.end;
  }
  return out;
}

/** Σ max(0, factor × duration − 50) over the tasks' durations in ms. */
export function blockingEstimate(durationsMs, factor = SIMULATED_CPU_FACTOR) {
  return durationsMs.reduce((sum, d) => sum + Math.max(0, factor * d - LONG_TASK_MS), 0);
}

const SPECIAL = new Set(['(program)', '(garbage collector)', '(root)']);

/**
 * A CPU profile's samples split over the tasks: each task's self time (µs) by name, and with
 * `inclusive(name)` set, the inclusive time of the frames it accepts (once per sample each).
 * `nameOf(callFrame)` names a frame; idle samples and samples outside every task are left out.
 */
export function attributeSamples(profile, tasks, { nameOf, inclusive = null }) {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const out = tasks.map((t) => ({ ...t, self: new Map(), incl: new Map() }));
  const add = (m, k, v) => m.set(k, (m.get(k) ?? 0) + v);
  let t = profile.startTime;
  let ti = 0;
  for (let i = 0; i < profile.samples.length; i++) {
    t += profile.timeDeltas[i];
    while (ti < out.length && out[ti].end < t) ti++;
    if (ti >= out.length) break;
    const task = out[ti];
    if (t < task.start) continue;
    const node = byId.get(profile.samples[i]);
    const fn = node?.callFrame.functionName;
    if (!node || fn === '(idle)') continue;
    // A sample lasts until the next one.
    const dt = profile.timeDeltas[i + 1] ?? 0;
    add(task.self, SPECIAL.has(fn) ? fn : nameOf(node.callFrame), dt);
    if (!inclusive) continue;
    const seen = new Set();
    for (let id = node.id; id !== undefined; id = parent.get(id)) {
      const key = inclusive(byId.get(id).callFrame);
      if (!key || seen.has(key)) continue;
      seen.add(key);
      add(task.incl, key, dt);
    }
  }
  return out;
}
