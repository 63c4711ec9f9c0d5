/*
 * Checks the guide's date and channel choice, the reminder toggles and the tick that reloads an
 * outdated guide. Most of it runs a GuideController on plain functions, with the clock fixed at
 * `NOW`. A toggle changes an override kept by the controller, which `reminderOf` puts before the
 * id in the guide until a reload clears it. The last group joins the controller to a real query
 * client and counts how often the guide is fetched.
 */
import { QueryObserver } from '@tanstack/react-query';

import { readTvGuide, type GuideEntry, type TvGuide } from '@/api/guide';
import type { JsonObject } from '@/api/json';
import { createQueryClient } from '@/state/query-client';
import {
  GuideController,
  reminderKey,
  shownChannel,
  tomorrowDate,
  type GuideControllerDeps,
} from '@/state/guide-controller';

const NOW = Date.parse('2026-12-20T18:00:00Z');
/**
 * Three starts chosen for the reminder keys: one with microseconds, and two that name the same
 * instant in different spellings. The current programme ends 30 minutes after `NOW`, which the
 * tick tests rely on.
 */
const guide = readTvGuide({
  channels: [
    {
      slug: 'tv',
      live: true,
      now: { title: 'A', starts_at: '2026-12-20T17:00:00Z', ends_at: '2026-12-20T18:30:00Z' },
      programmes: [
        { title: 'Derby', starts_at: '2026-12-20T19:00:00.000250Z', reminder_id: 7 },
        { title: 'Late', starts_at: '2026-12-20T21:00:00Z' },
        { title: 'Same start', starts_at: '2026-12-20T21:00:00.000Z' },
      ],
    },
  ],
});
const tv = guide.channels[0] as NonNullable<TvGuide['channels'][0]>;
const [derby, late, same] = tv.programmes as [GuideEntry, GuideEntry, GuideEntry];

/**
 * Collects the visible effects in `calls` in the order they happen. `over` replaces single
 * dependencies; the guide itself does not change when `reload` is called.
 */
function harness(over: Partial<GuideControllerDeps> = {}) {
  const calls: string[] = [];
  const deps: GuideControllerDeps = {
    now: () => new Date(),
    clubOffsetSeconds: () => 3600,
    signedIn: () => true,
    addReminder: jest.fn(async () => ({ id: 42 })),
    removeReminder: jest.fn(async () => undefined),
    guideOf: () => ({ loading: false, data: guide }),
    reload: jest.fn(async () => undefined),
    push: (p) => calls.push(`push ${p}`),
    reminderSet: (e) => calls.push(`set ${e.title}`),
    reminderCancelled: () => calls.push('cancelled'),
    showError: () => calls.push('error'),
    ...over,
  };
  return { controller: new GuideController(deps, 'tv'), deps, calls };
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(NOW);
});
afterEach(() => jest.useRealTimers());

describe('dates and keys', () => {
  it('tomorrow is the club date plus one, whatever the phone zone', () => {
    // 23:30 UTC is 00:30 the next day at a club on UTC+1; a phone at UTC-8 is still at 15:30.
    expect(tomorrowDate(new Date('2026-12-20T23:30:00Z'), 3600)).toBe('2026-12-22');
    // One second before midnight at the club: 22:59:59 plus one hour is 23:59:59 on the 20th, so
    // tomorrow is the 21st.
    expect(tomorrowDate(new Date('2026-12-20T22:59:59Z'), 3600)).toBe('2026-12-21');
    expect(tomorrowDate(new Date('2026-02-28T12:00:00Z'), 0)).toBe('2026-03-01');
    // JavaScript's date functions that take separate parts read years 0 to 99 as 1900 to 1999, so
    // a date rebuilt from its parts would end up in 1999. The year must also keep its leading
    // zeros.
    expect(tomorrowDate(new Date('0099-06-30T12:00:00Z'), 0)).toBe('0099-07-01');
  });

  it('two entries with one start share a key; microseconds are in it', () => {
    expect(reminderKey('tv', late)).toBe(reminderKey('tv', same));
    // A JavaScript Date holds only milliseconds and would lose the 250 microseconds, so the key
    // cannot be made from a Date alone.
    expect(reminderKey('tv', derby)).toBe('tv|2026-12-20T19:00:00.000250Z');
  });

  it.each([
    ['the chosen one', 'tv2', 'tv2'],
    ['the first live one for an unknown slug', 'nope', 'tv3'],
    ['the first live one without a slug', undefined, 'tv3'],
  ])('shows %s', (_, slug, shown) => {
    const g = readTvGuide({
      channels: [{ slug: 'tv1' }, { slug: 'tv2' }, { slug: 'tv3', live: true }],
    });
    expect(shownChannel(g, slug)?.slug).toBe(shown);
  });

  it('shows the first channel when none is live', () => {
    expect(shownChannel(readTvGuide({ channels: [{ slug: 'a' }, { slug: 'b' }] }), 'x')?.slug).toBe(
      'a',
    );
  });

  it('asks for tomorrow by date, for today without one', () => {
    const { controller } = harness({ now: () => new Date('2026-12-20T23:30:00Z') });
    // For today the date is left out; only the next day needs one, here the 22nd, because the club
    // is already on the 21st.
    expect(controller.date()).toBeUndefined();
    controller.setTomorrow(true);
    expect(controller.date()).toBe('2026-12-22');
  });
});

describe('reminders', () => {
  it('adds and removes through the overrides, with both messages', async () => {
    const { controller, deps, calls } = harness();
    expect(controller.reminderOf('tv', late)).toBeUndefined();
    await controller.toggle(tv, late);
    expect(deps.addReminder).toHaveBeenCalledWith('tv', late);
    expect(controller.reminderOf('tv', late)).toBe(42);
    // The other entry of that start shares the key.
    expect(controller.reminderOf('tv', same)).toBe(42);
    await controller.toggle(tv, derby);
    expect(deps.removeReminder).toHaveBeenCalledWith(7);
    // The guide still lists reminder 7 for this entry, so the override has to record "removed" as
    // a value of its own, not just be absent.
    expect(controller.reminderOf('tv', derby)).toBeUndefined();
    expect(calls).toEqual(['set Late', 'cancelled']);
  });

  it('ignores a second tap on a busy key, not on another key', async () => {
    let finish = () => undefined as void;
    // `finish` is set only once `addReminder` has been called, so the test must let the toggle get
    // that far before using it.
    const add = jest.fn(() => new Promise<{ id: number }>((r) => (finish = () => r({ id: 1 }))));
    const { controller } = harness({ addReminder: add });
    const first = controller.toggle(tv, late);
    // Lets the toggle pass its asynchronous steps before the busy state is looked at.
    await Promise.resolve();
    await Promise.resolve();
    expect(controller.current.busy.has(reminderKey('tv', late))).toBe(true);
    // A different entry with the same start, hence the same key: the tap is ignored and no second
    // request goes out.
    await controller.toggle(tv, same);
    expect(add).toHaveBeenCalledTimes(1);
    // Derby already has a reminder, so this takes the removal path and leaves `finish` tied to the
    // first request.
    void controller.toggle(tv, derby);
    finish();
    await first;
    expect(controller.current.busy.has(reminderKey('tv', late))).toBe(false);
  });

  it('a failure leaves the bell as it was and shows the error', async () => {
    const { controller, calls } = harness({
      removeReminder: async () => {
        throw new Error('offline');
      },
    });
    await controller.toggle(tv, derby);
    // The override is written only after the request succeeds, so the guide's own id 7 still
    // shows.
    expect(controller.reminderOf('tv', derby)).toBe(7);
    expect(controller.current.busy.size).toBe(0);
    expect(calls).toEqual(['error']);
  });

  it.each([
    ['signed out', () => false],
    [
      'a sign-in state that fails to read',
      () => {
        throw new Error('storage');
      },
    ],
  ])('%s goes to sign-in and back to the same channel', async (_, signedIn) => {
    const { controller, deps, calls } = harness({ signedIn });
    await controller.toggle(tv, late);
    // The return path is encoded because it has its own `?` and `=`, which would otherwise mix
    // with the sign-in address's query.
    expect(calls).toEqual([`push /sign-in?from=${encodeURIComponent('/guide?channel=tv')}`]);
    expect(deps.addReminder).not.toHaveBeenCalled();
  });

  it('a reload clears the overrides', async () => {
    const { controller, deps } = harness();
    await controller.toggle(tv, derby);
    await controller.refresh();
    expect(deps.reload).toHaveBeenCalledWith(undefined);
    // Once the override is gone the guide's id 7 shows again, as this harness's guide has not
    // changed.
    expect(controller.reminderOf('tv', derby)).toBe(7);
  });

  it('changing day or channel keeps the overrides', async () => {
    const { controller } = harness();
    await controller.toggle(tv, derby);
    controller.setTomorrow(true);
    controller.select('radio');
    controller.setTomorrow(false);
    expect(controller.reminderOf('tv', derby)).toBeUndefined();
  });
});

describe('the 30-second tick', () => {
  // At 31 minutes programme A, which ends at 30, is over, so the guide is outdated. A reload also
  // needs a guide to judge and no load already running.
  it.each([
    ['a current guide', { loading: false, data: guide }, 0, false],
    ['an outdated guide', { loading: false, data: guide }, 31, true],
    ['an outdated guide already loading', { loading: true, data: guide }, 31, false],
    ['no guide yet', { loading: false, data: undefined }, 31, false],
  ])('%s', async (_, kept, minutes, reloads) => {
    const { controller, deps } = harness({ guideOf: () => kept });
    await controller.toggle(tv, derby);
    // Moves the clock without firing timers, so the tick is the first thing to notice the later
    // time.
    jest.setSystemTime(NOW + minutes * 60_000);
    controller.start();
    const drawn = controller.current.now;
    await jest.advanceTimersByTimeAsync(30_000);
    expect(controller.current.now.getTime()).toBeGreaterThan(drawn.getTime());
    expect((deps.reload as jest.Mock).mock.calls.length).toBe(reloads ? 1 : 0);
    // Tells a reload apart from a mere redraw: the reload clears the removal and 7 returns, while
    // without one the override stays.
    expect(controller.reminderOf('tv', derby)).toBe(reloads ? 7 : undefined);
  });

  it('stops with the screen', async () => {
    const { controller } = harness();
    controller.start();
    controller.dispose();
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('guide requests over 10 minutes with the screen open', () => {
  /** A query client that fetches the guide as the screen would; the service's guide from `make`. */
  async function requests(make: (at: number) => JsonObject): Promise<number> {
    const queryClient = createQueryClient();
    const key = ['fan', 'guide', 0, 'today', 'en'];
    let fetches = 0;
    const observer = new QueryObserver(queryClient, {
      queryKey: key,
      queryFn: async () => {
        fetches++;
        return readTvGuide(make(Date.now()));
      },
    });
    // The subscription makes the query active. `invalidateQueries` refetches only active queries
    // by default, so without it the reloads would not be counted.
    const stop = observer.subscribe(() => undefined);
    const { controller } = harness({
      guideOf: () => {
        const s = queryClient.getQueryState<TvGuide>(key);
        return { loading: s?.fetchStatus === 'fetching', data: s?.data };
      },
      // Invalidates the one fixed key whatever day is passed, as these tests stay on today.
      reload: (d) => queryClient.invalidateQueries({ queryKey: key }),
    });
    controller.start();
    // Ten minutes are 20 ticks, so a reload on each tick would show up clearly in the count.
    await jest.advanceTimersByTimeAsync(10 * 60_000);
    controller.dispose();
    stop();
    return fetches;
  }

  const slot = (from: number, to: number) => ({
    starts_at: new Date(NOW + from * 60_000).toISOString(),
    ends_at: new Date(NOW + to * 60_000).toISOString(),
  });

  it('a stable guide: 1', async () => {
    expect(
      await requests(() => ({
        channels: [{ slug: 'tv', now: slot(-10, 60), next: slot(60, 90) }],
      })),
    ).toBe(1);
  });

  it('a programme ending after 5 minutes: 2', async () => {
    // The service moves now and next once the first programme has ended.
    const at = (t: number) =>
      t < NOW + 5 * 60_000
        ? { channels: [{ slug: 'tv', now: slot(-10, 5), next: slot(5, 60) }] }
        : { channels: [{ slug: 'tv', now: slot(5, 60), next: slot(60, 90) }] };
    expect(await requests(at)).toBe(2);
  });
});
