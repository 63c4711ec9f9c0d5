// node --test scripts/bench/
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { figuresOf, mainThreadGroups, medians, verdicts } from './lighthouse-lib.mjs';

/**
 * Builds the smallest result the figures are read from: 'speed-index': 3000 becomes {
 * numericValue: 3000 }. Values pass through unchecked, so a case can plant NaN.
 */
const report = (score, audits) => ({
  categories: { performance: { score } },
  audits: Object.fromEntries(Object.entries(audits).map(([k, v]) => [k, { numericValue: v }])),
});

describe('lighthouse figures', () => {
  test('reads the score as a percentage and a missing or broken audit as null', () => {
    const f = figuresOf(
      report(0.615, {
        'first-contentful-paint': 1200.4,
        'total-blocking-time': Number.NaN,
        'speed-index': 3000,
      }),
    );
    // 0.615 is 61.5 percent and rounds up to 62, while the paint time below keeps its fraction.
    assert.equal(f.performance, 62);
    assert.equal(f.fcp, 1200.4);
    // Two ways to null: this audit is present but NaN, the next was never put in the report.
    assert.equal(f.tbt, null);
    assert.equal(f.lcp, null);
    assert.equal(figuresOf({}).performance, null);
  });

  test('medians leave failed runs out', () => {
    const runs = [
      { performance: 40, tbt: 900 },
      { error: 'no report' },
      { performance: 50, tbt: 700 },
    ];
    // (40 + 50) / 2 and (900 + 700) / 2. Counting the failed run as zero would give 40 and 700.
    assert.deepEqual([medians(runs).performance, medians(runs).tbt], [45, 800]);
  });

  test('targets: a score at least, a blocking time at most the template’s; unknown fails', () => {
    // Equal figures pass, so both bounds are inclusive; the second case misses each by one. The
    // third has one null per side.
    const cases = [
      [
        { performance: 62, tbt: 500 },
        { performance: 62, tbt: 500 },
        { performance: true, tbt: true },
      ],
      [
        { performance: 61, tbt: 501 },
        { performance: 62, tbt: 500 },
        { performance: false, tbt: false },
      ],
      [
        { performance: null, tbt: 10 },
        { performance: 62, tbt: null },
        { performance: false, tbt: false },
      ],
    ];
    for (const [app, template, want] of cases) assert.deepEqual(verdicts(app, template), want);
  });

  test('main-thread time by kind of work', () => {
    const lhr = {
      audits: {
        'mainthread-work-breakdown': {
          details: {
            items: [
              { group: 'scriptEvaluation', duration: 812.6 },
              { group: 'styleLayout', duration: 90 },
            ],
          },
        },
      },
    };
    // 812.6 rounds to 813.
    assert.deepEqual(mainThreadGroups(lhr), { scriptEvaluation: 813, styleLayout: 90 });
    assert.deepEqual(mainThreadGroups({}), {});
  });
});
