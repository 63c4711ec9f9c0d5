// node --test scripts/bench/
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { describe, test } from 'node:test';

import {
  attributeSamples,
  blockingEstimate,
  decodeMappings,
  groupByPackage,
  mainThreadOf,
  moduleAtFrame,
  moduleSpans,
  originalAt,
  shortSource,
  spanAt,
  topLevelTasks,
  unevaluatedBytes,
} from './start-work-lib.mjs';

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/**
 * Base64 VLQ as source maps use it: the sign goes into the lowest bit, then the value is cut into
 * five-bit digits, lowest first, with bit 32 set on each digit that has another after it. So -1
 * becomes 3 and gives "D", and 16 becomes 32 and gives "gB".
 */
function vlq(n) {
  let v = n < 0 ? (-n << 1) | 1 : n << 1;
  let out = '';
  // The test sits at the end of the loop so that 0 still yields one digit, "A"; an empty string
  // would drop a field from the segment.
  do {
    let digit = v & 31;
    v >>>= 5;
    if (v) digit |= 32;
    out += B64[digit];
  } while (v);
  return out;
}

/** A source map from absolute segments per generated line: [column, source, line, column]. */
function sourceMap(sources, lines) {
  // Source, line and column of the previous segment. These deltas run on through the whole map, so
  // the array lives outside the per-line callback.
  const prev = [0, 0, 0];
  const mappings = lines
    .map((segs) => {
      // The generated column, unlike the other three fields, starts again from 0 on each generated
      // line.
      let col = 0;
      return segs
        .map(([c, s, l, sc]) => {
          // Each field is written as its difference from the segment before. In MAP, [35, 0, 2, 4]
          // follows [28, 0, 0, 0] on the same line, so the deltas are 7, 0, 2, 4 and the text is
          // "OAEI".
          const text = vlq(c - col) + vlq(s - prev[0]) + vlq(l - prev[1]) + vlq(sc - prev[2]);
          col = c;
          prev.splice(0, 3, s, l, sc);
          return text;
        })
        .join(',');
    })
    .join(';');
  return { version: 3, sources, names: [], mappings };
}

// A bundle as the web export writes it: a prelude, one module a line, a module whose licence
// comment pushes its code down two lines, an empty module, a JSON module without mappings.
const CODE = [
  'var __BUNDLE_START_TIME__=1;',
  '__d(function(g,r,i,a,m,e,d){var t=r(d[0]);e.x=t},0,[2]);',
  '__d(function(g,r,i,a,m,e,d){},1,[]);',
  '__d(function(g,r,i,a,m,e,d){',
  '/** @license Ünïcode */',
  'e.y=2},2,[3]);',
  '__d({"k":1},3,[]);',
  '__r(0);',
].join('\n');
/**
 * The outer list has one entry for each of the eight lines of CODE, so entries must be added or
 * removed together with lines. Column 28 is the first character after the wrapper's opening brace.
 * The JSON file is listed as a source but has no segment, and the empty module has neither.
 */
const MAP = sourceMap(
  ['src/a.ts', 'node_modules/@scope/pkg/b.js', 'node_modules/@scope/pkg/data.json'],
  [
    [],
    [
      [28, 0, 0, 0],
      [35, 0, 2, 4],
    ],
    [],
    [],
    [],
    [[0, 1, 9, 0]],
    [],
    [],
  ],
);
/**
 * Takes a line number counted from 1 and adds one byte for the newline, which the last line of
 * CODE does not have. It counts bytes rather than characters because "Ü" and "ï" in the licence
 * line take two bytes each.
 */
const lineBytes = (n) => Buffer.byteLength(CODE.split('\n')[n - 1]) + 1;

describe('modules of a bundle', () => {
  const spans = moduleSpans(CODE, MAP);

  test('each starts at a "__d(" line and is named by its first mapped line', () => {
    assert.deepEqual(
      spans.map(({ line, endLine, source, bytes }) => [line, endLine, source, bytes]),
      [
        [2, 2, 'src/a.ts', lineBytes(2)],
        [3, 3, '(empty module)', lineBytes(3)],
        [4, 6, 'node_modules/@scope/pkg/b.js', lineBytes(4) + lineBytes(5) + lineBytes(6)],
        [7, 7, 'node_modules/@scope/pkg/data.json', lineBytes(7)],
      ],
    );
  });

  test('a "__d(" stack frame names the module it defines; anything else is null', () => {
    const byFile = new Map([['entry-1a.js', spans]]);
    const cases = [
      ['    at https://h/_expo/static/js/web/entry-1a.js:2:1', 'src/a.ts', 2],
      ['    at Object.<anonymous> (https://h/entry-1a.js:5:3)', 'node_modules/@scope/pkg/b.js', 4],
      ['    at https://h/entry-1a.js:8:1', null, null],
      ['    at https://h/entry-1a.js:1:1', null, null],
      ['    at https://h/other-2b.js:2:1', null, null],
      ['', null, null],
    ];
    for (const [frame, source, line] of cases) {
      const m = moduleAtFrame(frame, byFile);
      // Both sides use && so that a null module is compared with a null expectation instead of
      // being read for its fields.
      assert.deepEqual(m && [m.source, m.line], source && [source, line], frame);
    }
    assert.equal(spanAt(spans, 6).line, 4);
    assert.equal(spanAt(spans, 8), null);
  });

  test('bytes of the modules that never ran, by file and line', () => {
    const byFile = new Map([['entry-1a.js', spans]]);
    const u = unevaluatedBytes(byFile, new Set(['entry-1a.js:2', 'entry-1a.js:4', 'other.js:3']));
    assert.equal(u.modules, 4);
    assert.equal(
      u.moduleBytes,
      spans.reduce((s, x) => s + x.bytes, 0),
    );
    assert.equal(u.unevaluated, 2);
    assert.equal(u.unevaluatedBytes, lineBytes(3) + lineBytes(7));
    assert.deepEqual(
      u.rows.map((r) => r.line),
      [3, 7],
    );
  });
});

describe('source positions', () => {
  const decoded = decodeMappings(MAP);

  // Generated and source lines count from 0 here, while module spans count from 1. Column 0 lies
  // before the first segment, at 28, and still maps to it; column 500 takes the last one, at 35. A
  // line without segments and a line past the end both give null.
  test('a generated position maps to the segment at or before it, a wrapper to the first', () => {
    const cases = [
      [1, 0, { source: 'src/a.ts', line: 0 }],
      [1, 30, { source: 'src/a.ts', line: 0 }],
      [1, 35, { source: 'src/a.ts', line: 2 }],
      [1, 500, { source: 'src/a.ts', line: 2 }],
      [5, 3, { source: 'node_modules/@scope/pkg/b.js', line: 9 }],
      [3, 0, null],
      [40, 0, null],
    ];
    for (const [line, col, want] of cases)
      assert.deepEqual(originalAt(decoded, MAP.sources, line, col), want, `${line}:${col}`);
  });

  // With nested packages the path is cut at the last node_modules, so the outer package disappears
  // from the name.
  test('short names: project-relative, packages from node_modules', () => {
    const cases = [
      ['/home/dev/app/src/ui/theme.ts', 'src/ui/theme.ts'],
      ['/src/ui/theme.ts', 'src/ui/theme.ts'],
      ['/app/_layout.tsx', 'app/_layout.tsx'],
      ['/node_modules/expo/node_modules/x/y.js', 'node_modules/x/y.js'],
      ['../../node_modules/react/index.js', 'node_modules/react/index.js'],
    ];
    for (const [src, want] of cases) assert.equal(shortSource(src, '/home/dev/app'), want, src);
  });

  test('grouping by package: count and sum, largest first', () => {
    const rows = [
      { source: 'node_modules/@scope/p/a.js', v: 2 },
      { source: 'src/ui/x.ts', v: 4 },
      { source: 'node_modules/q/i.js', v: 5 },
      { source: 'node_modules/@scope/p/lib/b.js', v: 3 },
      { source: 'src/ui/y.ts', v: 0.5 },
    ];
    assert.deepEqual(
      groupByPackage(rows, (r) => r.v).map((g) => [g.name, g.count, g.total]),
      [
        ['@scope/p', 2, 5],
        ['q', 1, 5],
        ['(app) src/ui', 2, 4.5],
      ],
    );
  });
});

describe('main-thread tasks', () => {
  const meta = (pid, tid, name) => ({ ph: 'M', name: 'thread_name', pid, tid, args: { name } });
  const task = (ts, dur, name = 'ThreadControllerImpl::RunTask', pid = 2, tid = 1) => ({
    ph: 'X',
    name,
    pid,
    tid,
    ts,
    dur,
  });

  // Two processes have a renderer main thread, and the EvaluateScript event decides for process 2.
  // With no such thread the result is null.
  test('the page thread is the renderer main thread that evaluated script', () => {
    const events = [
      meta(1, 1, 'CrRendererMain'),
      meta(2, 1, 'CrRendererMain'),
      meta(2, 5, 'Compositor'),
      { ph: 'X', name: 'EvaluateScript', pid: 2, tid: 1, ts: 0, dur: 5 },
    ];
    assert.deepEqual(mainThreadOf(events), { pid: 2, tid: 1 });
    assert.equal(mainThreadOf([meta(2, 5, 'Compositor')]), null);
  });

  // The second 100 to 150 task and the one from 110 to 130 lie inside the first and go. The one
  // from 140 to 170 runs past 150, so it stays whole. Other threads, other processes, other phases
  // and other event names do not count.
  test('nested duplicates are dropped, overlapping and separate tasks kept', () => {
    const events = [
      task(100, 50),
      task(100, 50, 'RunTask'),
      task(110, 20, 'RunTask'),
      task(140, 30),
      task(300, 10, 'RunTask'),
      task(100, 900, 'RunTask', 2, 9),
      task(50, 10, 'RunTask', 3, 1),
      { ph: 'B', name: 'RunTask', pid: 2, tid: 1, ts: 0 },
      { ph: 'X', name: 'FunctionCall', pid: 2, tid: 1, ts: 400, dur: 100 },
    ];
    assert.deepEqual(topLevelTasks(events, { pid: 2, tid: 1 }), [
      { start: 100, end: 150 },
      { start: 140, end: 170 },
      { start: 300, end: 310 },
    ]);
  });

  test('blocking estimate: Σ max(0, factor × ms − 50)', () => {
    // With factor 4 the durations become 40, 50, 52 and 400 ms. Exactly 50 adds nothing, and the
    // last two add 2 and 350.
    const cases = [
      [[], 4, 0],
      [[10, 12.5, 13, 100], 4, 2 + 350],
      [[60, 40], 1, 10],
    ];
    for (const [durations, factor, want] of cases)
      assert.equal(blockingEstimate(durations, factor), want, JSON.stringify(durations));
  });

  test('samples go to the task they fall in, idle and outside ones left out', () => {
    const frame = (id, functionName, url, children) => ({
      id,
      callFrame: { functionName, url, lineNumber: 0, columnNumber: 0 },
      children,
    });
    // Node 5 repeats the function of its parent, node 4, so a sample in node 6 has "f" on its
    // stack twice.
    const profile = {
      nodes: [
        frame(1, '(root)', '', [2, 3, 4]),
        frame(2, '(program)', ''),
        frame(3, '(idle)', ''),
        frame(4, 'f', 'src/a.ts', [5]),
        frame(5, 'f', 'src/a.ts', [6]),
        frame(6, 'g', 'node_modules/x.js'),
      ],
      startTime: 0,
      // Sample times 110, 150, 160, 190, 250, 310, 500; each lasts until the next.
      samples: [4, 6, 3, 2, 4, 6, 4],
      timeDeltas: [110, 40, 10, 30, 60, 60, 190],
    };
    const tasks = [
      { start: 100, end: 200 },
      { start: 300, end: 400 },
    ];
    const runs = attributeSamples(profile, tasks, {
      nameOf: (cf) => cf.url,
      inclusive: (cf) => (cf.url.startsWith('src/') ? `${cf.url} ${cf.functionName}` : null),
    });
    // A sample counts in full for the task in which it starts: the one at 190 gives its 60 to the
    // task ending at 200, and the one at 310 gives 190. Inclusive time counts a repeated label
    // once per sample, so "f" gets 40 + 10 = 50, not 60.
    assert.deepEqual(
      runs.map((r) => [Object.fromEntries(r.self), Object.fromEntries(r.incl)]),
      [
        [{ 'src/a.ts': 40, 'node_modules/x.js': 10, '(program)': 60 }, { 'src/a.ts f': 50 }],
        [{ 'node_modules/x.js': 190 }, { 'src/a.ts f': 190 }],
      ],
    );
    // Without the inclusive option the map is still there, only empty, so callers can read it
    // either way.
    assert.equal(
      attributeSamples(profile, tasks, { nameOf: (cf) => cf.url })[0].incl.size,
      0,
      'inclusive time only when asked',
    );
  });
});
