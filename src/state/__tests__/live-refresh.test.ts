/*
 * Plays the life of a live match page on a simulated clock and checks at which seconds it fetches
 * and how many interval timers it leaves running. Each table row hands `timeline` an answer for
 * the service, a script of timed steps and an end time. `timeline` runs a real query client and
 * observer beside a `LiveRefresh`, which reaches them only through the callbacks it is given.
 * First load and later refreshes therefore pass through one query function, and the instants noted
 * there are what the rows compare.
 */
import { QueryObserver } from '@tanstack/react-query';

import { readMatchCentreDetail, type MatchCentreDetail } from '@/api/centre';
import type { Lifecycle } from '@/platform/app-lifecycle';
import { realIntervalTimers, type IntervalTimers } from '@/platform/timers';
import { LiveRefresh } from '@/state/live-refresh';
import { createQueryClient } from '@/state/query-client';

type Answer = 'live' | 'finished' | 'fail';
type Step =
  | { at: number; cover: boolean }
  | { at: number; lifecycle: Lifecycle }
  | { at: number; remove: true };

const match = (status: string): MatchCentreDetail =>
  readMatchCentreDetail({ id: 7, report: { status, clock: "50'" } });

/**
 * A watched match page with its live refresh: the query client fetches as it does on screen,
 * the steps cover the page, change the lifecycle or remove the page. Gives the fetch instants
 * in seconds, the first load at 0 included, and how many intervals are left running.
 */
async function timeline(answer: (second: number) => Answer, steps: Step[], until: number) {
  const queryClient = createQueryClient();
  const key = ['match', 7];
  // The fake timers replace `Date` too, so seconds counted from this instant come out whole and
  // can be compared exactly.
  const started = Date.now();
  const fetches: number[] = [];
  // Goes up with each interval set and down with each one cleared. A timer replaced without being
  // cleared would leave 2, and one cleared twice would go below the expected number.
  let intervals = 0;
  const timers: IntervalTimers = {
    setInterval: (fn, ms) => {
      intervals++;
      return realIntervalTimers.setInterval(fn, ms);
    },
    clearInterval: (h) => {
      intervals--;
      realIntervalTimers.clearInterval(h);
    },
  };
  const observer = new QueryObserver(queryClient, {
    queryKey: key,
    queryFn: async () => {
      const second = (Date.now() - started) / 1000;
      // Noted before the answer is chosen, so a fetch that fails still appears in the timeline.
      fetches.push(second);
      const a = answer(second);
      if (a === 'fail') throw new Error('offline');
      return match(a);
    },
  });
  // Subscribing starts the first load at 0 s. It also keeps the query active, and
  // `invalidateQueries` fetches only active queries again.
  const unsubscribe = observer.subscribe(() => undefined);
  let onTop = true;
  const refresh = new LiveRefresh({
    timers,
    onTop: () => onTop,
    current: () => queryClient.getQueryData<MatchCentreDetail>(key),
    refetch: () => void queryClient.invalidateQueries({ queryKey: key }),
  });
  refresh.start();
  let now = 0;
  for (const step of [...steps].sort((a, b) => a.at - b.at)) {
    // `at` is counted from the start, so the clock moves by the gap to the previous step: steps at
    // 20 and 37 advance 20 s, then 17 s. The async variant lets promises settle between timers, so
    // an answer is in the cache before the next tick reads it.
    await jest.advanceTimersByTimeAsync((step.at - now) * 1000);
    now = step.at;
    // Covering changes only what `onTop` answers. The refresher is not told, which is why its
    // period runs on underneath.
    if ('cover' in step) onTop = !step.cover;
    else if ('lifecycle' in step) refresh.lifecycle(step.lifecycle);
    else {
      unsubscribe();
      refresh.dispose();
    }
  }
  await jest.advanceTimersByTimeAsync((until - now) * 1000);
  // The refresher is not disposed here, because the returned count has to show what the steps
  // alone left running.
  unsubscribe();
  return { fetches, intervals };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const live = () => 'live' as const;

describe('LiveRefresh', () => {
  // Covering skips the ticks at 30 and 45 and keeps the rhythm, so the next fetch is at 60.
  // Resuming starts a new period: resumed at 37 means 52 and 67, and 82 lies past the end at 70.
  it.each<[string, (s: number) => Answer, Step[], number, number[]]>([
    ['on top: every 15 s, nothing at the start', live, [], 61, [0, 15, 30, 45, 60]],
    [
      'covered from 20 s to 50 s: no fetch meanwhile, the period goes on',
      live,
      [
        { at: 20, cover: true },
        { at: 50, cover: false },
      ],
      61,
      [0, 15, 60],
    ],
    [
      'in the background from 20 s, resumed at 37 s: a fresh period',
      live,
      [
        { at: 20, lifecycle: 'paused' },
        { at: 37, lifecycle: 'resumed' },
      ],
      70,
      [0, 15, 52, 67],
    ],
    [
      'inactive, then hidden: stopped until resumed',
      live,
      [
        { at: 5, lifecycle: 'inactive' },
        { at: 6, lifecycle: 'hidden' },
        { at: 40, lifecycle: 'resumed' },
      ],
      60,
      [0, 55],
    ],
    [
      'live, then finished at the 30 s answer',
      (s) => (s < 30 ? 'live' : 'finished'),
      [],
      91,
      [0, 15, 30],
    ],
    [
      'a failed fetch while live keeps the last match: the next tick fetches again',
      (s) => (s === 30 ? 'fail' : 'live'),
      [],
      61,
      [0, 15, 30, 45, 60],
    ],
    ['no kept value after a failed first load', () => 'fail', [], 61, [0]],
    ['a finished match is never fetched again', () => 'finished', [], 61, [0]],
    [
      'resumed twice: one timer, from the last resume',
      live,
      [
        { at: 10, lifecycle: 'resumed' },
        { at: 12, lifecycle: 'resumed' },
      ],
      58,
      [0, 27, 42, 57],
    ],
    ['removed at 20 s: nothing more', live, [{ at: 20, remove: true }], 90, [0, 15]],
  ])('%s', async (_, answer, steps, until, expected) => {
    const { fetches } = await timeline(answer, steps, until);
    expect(fetches).toEqual(expected);
  });

  // A resume that comes after the removal must not start a timer again, or it would outlive its
  // page.
  it.each<[string, Step[], number]>([
    ['running page', [], 1],
    ['removed page', [{ at: 20, remove: true }], 0],
    ['page in the background', [{ at: 20, lifecycle: 'paused' }], 0],
    [
      'page resumed twice',
      [
        { at: 5, lifecycle: 'resumed' },
        { at: 6, lifecycle: 'resumed' },
      ],
      1,
    ],
    [
      'removed page resumed late',
      [
        { at: 5, remove: true },
        { at: 6, lifecycle: 'resumed' },
      ],
      0,
    ],
  ])('leaves the right number of timers for a %s', async (_, steps, left) => {
    expect((await timeline(live, steps, 30)).intervals).toBe(left);
  });
});
