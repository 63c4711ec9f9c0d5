/*
 * Runs PlaybackSession through whole viewing stories on a fake clock: leases, renewals, hiding and
 * showing, link swaps and errors. rig() builds one session on fake dependencies, and fake players
 * and fake leases write to the same log, so the order of steps across both can be compared. Each
 * scenario calls the session, moves the clock and then reads the counters, the log or the current
 * player. Time passes only through advance() and seconds(), which also let promise callbacks run.
 */
import { ApiException } from '@/api/api-exception';
import { Playback } from '@/api/channels';
import {
  PlaybackSession,
  type AppLifecycle,
  type PlaybackSessionDeps,
} from '@/media/playback-session';
import { IDLE_VIDEO, type VideoHandle, type VideoValue } from '@/media/video-player';

/**
 * Length of the fake frame. nextFrame runs its callback this much later, so a test has to advance
 * by it before it can see work left for the next frame.
 */
const FRAME_MS = 16;

/** A player whose steps are written to a shared log. */
class FakeVideo implements VideoHandle {
  value: VideoValue = IDLE_VIDEO;
  disposed = false;
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly url: string,
    private readonly log: string[],
    private readonly failOpen: boolean,
  ) {}

  async initialize(): Promise<void> {
    this.log.push(`init ${this.url}`);
    // Thrown after the log entry and before initialized is set, so a failed opening still appears
    // in the log but never looks ready.
    if (this.failOpen) throw new Error('cannot open');
    this.set({ initialized: true });
  }
  play(): void {
    this.log.push(`play ${this.url}`);
    this.set({ playing: true });
  }
  pause(): void {
    this.log.push(`pause ${this.url}`);
    this.set({ playing: false });
  }
  async seek(seconds: number): Promise<void> {
    this.log.push(`seek ${this.url} ${seconds}`);
    this.set({ position: seconds });
  }
  dispose(): void {
    this.log.push(`dispose ${this.url}`);
    this.disposed = true;
  }
  addListener(l: () => void): void {
    this.listeners.add(l);
  }
  removeListener(l: () => void): void {
    this.listeners.delete(l);
  }
  set(patch: Partial<VideoValue>): void {
    this.value = { ...this.value, ...patch };
    // Goes through a copy, so a listener added by another listener is not called in the same
    // round.
    for (const l of [...this.listeners]) l();
  }
}

interface Rig {
  session: PlaybackSession;
  log: string[];
  /**
   * The replay id of each start in order, undefined for the live stream.
   */
  starts: (number | undefined)[];
  renewals: number;
  released: string[];
  videos: FakeVideo[];
  current: () => FakeVideo;
  setLifecycle: (s: AppLifecycle) => void;
  /** Answers of the next starts; a lease by default. */
  startAnswers: (() => Promise<Playback>)[];
  failRenewal: (e: unknown) => void;
  failNextOpen: () => void;
}

interface RigOptions {
  linkSeconds?: number;
  renewIn?: number;
}

/**
 * Builds the session and the controls a test steers it with. The closures read lifecycle,
 * renewalFailure and openFails when called, so a change made in mid-scenario counts from the next
 * call on.
 */
function rig({ linkSeconds = 600, renewIn = 60 }: RigOptions = {}): Rig {
  const log: string[] = [];
  let leaseNo = 0;
  let signNo = 0;
  let lifecycle: AppLifecycle = 'resumed';
  let renewalFailure: unknown;
  let openFails = false;
  // Starts and renewals draw on one counter, and the path carries the second in which the link
  // ends. After one start and five renewals the link is therefore s6.
  const prefix = () => `/media/t/s${++signNo}/${Math.floor(Date.now() / 1000) + linkSeconds}/`;
  const lease = (): Playback => {
    const p = prefix();
    return new Playback(`L${++leaseNo}`, `${p}live/index.m3u8`, p, renewIn);
  };
  const r: Rig = {
    log,
    starts: [],
    renewals: 0,
    released: [],
    videos: [],
    startAnswers: [],
    // Looked up at each call, because a swap or reopening replaces the controller and because
    // r.session is filled in only after the dependencies exist.
    current: () => r.session.controller as FakeVideo,
    setLifecycle: (s) => {
      lifecycle = s;
    },
    // Stays in force: each later renewal fails too, unlike failNextOpen, which is used up by the
    // next player created.
    failRenewal: (e) => {
      renewalFailure = e;
    },
    failNextOpen: () => {
      openFails = true;
    },
    session: undefined as unknown as PlaybackSession,
  };
  const deps: PlaybackSessionDeps = {
    leases: {
      start: (replayId) => {
        r.starts.push(replayId);
        log.push(`start ${replayId ?? 'live'}`);
        // Queued answers go first. A default lease is made only when the queue is empty, so a
        // queued answer uses up no lease number.
        const answer = r.startAnswers.shift();
        return answer ? answer() : Promise.resolve(lease());
      },
      renew: async (id) => {
        // Counted and logged before a failure is thrown, so failed renewals are included.
        r.renewals += 1;
        log.push(`renew ${id}`);
        if (renewalFailure) throw renewalFailure;
        // Only the new prefix comes back, not a full address; the rest of the path has to come
        // from the lease's first address.
        return prefix();
      },
      release: (id) => {
        r.released.push(id);
        log.push(`release ${id}`);
      },
    },
    players: (url) => {
      const v = new FakeVideo(url, log, openFails);
      openFails = false;
      r.videos.push(v);
      return v;
    },
    resolve: (url) => `https://club.test${url}`,
    // The fake clock replaces Date as well, so link expiry and timers move together.
    now: () => Date.now(),
    timers: {
      setTimeout: (fn, ms) => setTimeout(fn, ms),
      clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
    },
    nextFrame: (fn) => void setTimeout(fn, FRAME_MS),
    lifecycle: () => lifecycle,
    pip: { setAutoEnter: () => undefined },
    refreshChannelUnless: () => undefined,
    onChange: () => undefined,
  };
  r.session = new PlaybackSession(deps);
  return r;
}

/**
 * The async variant lets promise callbacks run between timers. Without that, a renewal awaiting
 * its answer could not set its next timer within the same advance.
 */
const advance = (ms: number) => jest.advanceTimersByTimeAsync(ms);
const seconds = (s: number) => advance(s * 1000);
/**
 * Gives a function, so the rejected promise is made only when a start asks for it and does not sit
 * unhandled in the queue.
 */
const starting = (code: string) => () => Promise.reject(new ApiException(code, 'starting', 409));

beforeEach(() => {
  // A fixed start keeps the expiry seconds in link paths predictable; one scenario compares a full
  // address.
  jest.useFakeTimers({ now: new Date('2026-05-01T18:00:00Z') });
});
afterEach(() => {
  jest.useRealTimers();
});

type Scenario = [string, RigOptions, (r: Rig) => Promise<void>];

const scenarios: Scenario[] = [
  [
    'renews every interval, paused or playing, and never before',
    {},
    async (r) => {
      await r.session.play();
      await seconds(59.9);
      expect(r.renewals).toBe(0);
      await seconds(0.1);
      expect(r.renewals).toBe(1);
      r.session.setPlaying(false);
      await seconds(120);
      // 60 s playing and 120 s paused make 180 s, hence three renewals at 60 s each.
      expect(r.renewals).toBe(3);
      expect(r.starts).toHaveLength(1);
    },
  ],
  [
    'renews on the lease’s own interval',
    { renewIn: 20 },
    async (r) => {
      await r.session.play();
      await seconds(60);
      expect(r.renewals).toBe(3);
    },
  ],
  [
    'hidden: paused at once, released at 60 s and not before',
    {},
    async (r) => {
      await r.session.play();
      const video = r.current();
      r.session.hidden();
      // Read without moving the clock, so the pause has to happen inside hidden() itself.
      expect(video.value.playing).toBe(false);
      await seconds(59.9);
      expect(r.released).toEqual([]);
      await seconds(0.1);
      expect(r.released).toEqual(['L1']);
      expect(video.disposed).toBe(true);
    },
  ],
  [
    'back at 59 s: the same lease plays on',
    {},
    async (r) => {
      await r.session.play();
      const video = r.current();
      r.session.hidden();
      await seconds(59);
      r.session.shown();
      // Carries the clock to 89 s after hiding, past the 60 s mark, so a release timer left
      // running by shown() would be noticed.
      await seconds(30);
      expect(r.current()).toBe(video);
      expect(video.value.playing).toBe(true);
      expect(r.starts).toHaveLength(1);
      expect(r.released).toEqual([]);
    },
  ],
  [
    'back at 59 s with a link running out: swapped to the renewed link',
    { linkSeconds: 400 },
    async (r) => {
      await r.session.play();
      const video = r.current();
      await seconds(250); // renewed at 240 s: 160 s left then, above the margin
      r.session.hidden();
      await seconds(59); // the renewal at 300 s falls while hidden: no swap
      expect(r.current()).toBe(video);
      r.session.shown();
      await advance(FRAME_MS);
      expect(r.current()).not.toBe(video);
      // The start gave s1 and the renewals at 60, 120, 180, 240 and 300 s gave s2 to s6. The last
      // came while hidden and is used only now.
      expect(r.current().url).toContain('/s6/');
      expect(r.current().value.playing).toBe(true);
      expect(r.starts).toHaveLength(1);
    },
  ],
  [
    'back later: the live stream starts anew at the edge',
    {},
    async (r) => {
      await r.session.play();
      r.current().set({ position: 42 });
      r.session.hidden();
      // One second past the release at 60 s, so the lease is gone and showing the page needs a new
      // start.
      await seconds(61);
      r.session.shown();
      await advance(FRAME_MS);
      expect(r.starts).toEqual([undefined, undefined]);
      // The position 42 must not be carried over to the live stream, whereas the replay in the
      // next scenario returns to it.
      expect(r.log.filter((l) => l.startsWith('seek'))).toEqual([]);
      expect(r.current().value.playing).toBe(true);
    },
  ],
  [
    'back later: a replay starts anew where it was',
    {},
    async (r) => {
      await r.session.play({ replayId: 7 });
      r.current().set({ position: 42 });
      r.session.hidden();
      await seconds(61);
      r.session.shown();
      await advance(FRAME_MS);
      expect(r.starts).toEqual([7, 7]);
      expect(r.current().value.position).toBe(42);
    },
  ],
  [
    'back later after a pause: idle, no new lease',
    {},
    async (r) => {
      await r.session.play();
      r.session.setPlaying(false);
      r.session.hidden();
      await seconds(61);
      r.session.shown();
      await seconds(5);
      expect(r.starts).toHaveLength(1);
      expect(r.session.controller).toBeUndefined();
      expect(r.session.error).toBeUndefined();
    },
  ],
  [
    'a starting channel is asked again every 3 s, and shows its message meanwhile',
    {},
    async (r) => {
      // Two refusals with different codes, both retried: starts fall at 0, 3 and 6 s, and the
      // third gets the default lease.
      r.startAnswers.push(starting('channel_starting'), starting('replay_preparing'));
      await r.session.play();
      expect(r.session.error).toBeInstanceOf(ApiException);
      await seconds(2.9);
      expect(r.starts).toHaveLength(1);
      await seconds(0.1);
      expect(r.starts).toHaveLength(2);
      await seconds(3);
      expect(r.starts).toHaveLength(3);
      expect(r.session.error).toBeUndefined();
      expect(r.current().value.playing).toBe(true);
    },
  ],
  [
    'a retry falling while hidden waits for the page to show',
    {},
    async (r) => {
      r.startAnswers.push(starting('channel_starting'));
      await r.session.play({ replayId: 3, at: 12 });
      r.session.hidden();
      // Ten retry intervals pass without a start, yet the wish to play and the position 12
      // survive.
      await seconds(30);
      expect(r.starts).toHaveLength(1);
      r.session.shown();
      await advance(FRAME_MS);
      expect(r.starts).toEqual([3, 3]);
      expect(r.current().value.position).toBe(12);
    },
  ],
  [
    'a lease arriving after a stop is released at once',
    {},
    async (r) => {
      let grant: () => void = () => undefined;
      r.startAnswers.push(
        () =>
          new Promise((done) => {
            grant = () => done(new Playback('late', '/t/x/9/a.m3u8', '/t/x/9/', 60));
          }),
      );
      // No await stands between play(), stop() and grant(), so play() must reach leases.start at
      // once; otherwise grant would still be the empty function.
      const first = r.session.play();
      r.session.stop();
      grant();
      await first;
      expect(r.released).toEqual(['late']);
      expect(r.session.controller).toBeUndefined();
    },
  ],
  [
    'a replay picked while a start is pending: the late live lease is released',
    {},
    async (r) => {
      let grant: () => void = () => undefined;
      r.startAnswers.push(
        () =>
          new Promise((done) => {
            grant = () => done(new Playback('late', '/t/x/9/a.m3u8', '/t/x/9/', 60));
          }),
      );
      const live = r.session.play();
      const replay = r.session.play({ replayId: 5 });
      grant();
      await Promise.all([live, replay]);
      expect(r.released).toEqual(['late']);
      expect(r.session.replayId).toBe(5);
      // The late lease came from the queue, so the replay's own lease is the first default one,
      // L1, and it is not released.
      expect(r.session.playback?.leaseId).toBe('L1');
    },
  ],
  [
    'a replay picked while live plays releases the live lease before asking',
    {},
    async (r) => {
      await r.session.play();
      await r.session.play({ replayId: 5 });
      expect(r.log.filter((l) => /^(start|release)/.test(l))).toEqual([
        'start live',
        'release L1',
        'start 5',
      ]);
    },
  ],
  [
    'a lease arriving after the page closed is released at once',
    {},
    async (r) => {
      const started = r.session.play();
      // The start has already been answered, but code waiting for it runs only after this close(),
      // so the lease meets a closed session.
      r.session.close();
      await started;
      expect(r.released).toEqual(['L1']);
      expect(r.videos).toHaveLength(0);
    },
  ],
  [
    'a link with 300 s or less left is never swapped',
    { linkSeconds: 300 },
    async (r) => {
      await r.session.play();
      const video = r.current();
      await seconds(600);
      // 600 s at one renewal per 60 s. The first link ends after 300 s, and still the same player
      // stays.
      expect(r.renewals).toBe(10);
      expect(r.current()).toBe(video);
      expect(r.videos).toHaveLength(1);
    },
  ],
  [
    'a tracked link is swapped under the margin: new ready before the old pauses, old disposed after the frame',
    { linkSeconds: 400 },
    async (r) => {
      await r.session.play();
      const old = r.current();
      await seconds(240);
      expect(r.videos).toHaveLength(1);
      await seconds(60); // 100 s left at the renewal; the new link runs 400 s from then
      const next = r.current();
      expect(next).not.toBe(old);
      // The clock starts at 1777658400. The renewal at 300 s adds 300 and the 400 s of the link,
      // which gives 1777659100.
      expect(next.url).toBe('https://club.test/media/t/s6/1777659100/live/index.m3u8');
      // Searching from six entries before the end begins the slice at a late renewal and leaves
      // out the entries of the first opening.
      const order = r.log.slice(r.log.indexOf('renew L1', r.log.length - 6));
      expect(order.indexOf(`init ${next.url}`)).toBeLessThan(order.indexOf(`pause ${old.url}`));
      expect(order.indexOf(`pause ${old.url}`)).toBeLessThan(order.indexOf(`play ${next.url}`));
      expect(old.disposed).toBe(false);
      await advance(FRAME_MS);
      expect(old.disposed).toBe(true);
      expect(r.starts).toHaveLength(1);
      expect(r.released).toEqual([]);
    },
  ],
  [
    'no swap while the app is in the background',
    { linkSeconds: 400 },
    async (r) => {
      await r.session.play();
      const video = r.current();
      r.setLifecycle('paused');
      // The renewals at 300 and 360 s would both allow a swap by time left. Once the app counts as
      // in front again, the one at 420 s makes it.
      await seconds(360);
      expect(r.current()).toBe(video);
      expect(r.videos).toHaveLength(1);
      r.setLifecycle('inactive'); // the floating window counts as in front
      await seconds(60);
      expect(r.current()).not.toBe(video);
    },
  ],
  [
    'a failed renewal stops, releases and shows the error',
    {},
    async (r) => {
      await r.session.play();
      const video = r.current();
      const failure = new ApiException('lease_not_found', 'gone', 404);
      r.failRenewal(failure);
      await seconds(60);
      expect(r.released).toEqual(['L1']);
      expect(video.disposed).toBe(true);
      expect(r.session.error).toBe(failure);
      await seconds(120);
      // Two more intervals bring no further attempt, so the failure has ended the renewals as
      // well.
      expect(r.renewals).toBe(1);
    },
  ],
  [
    'a video error reopens the same lease where the replay was',
    {},
    async (r) => {
      await r.session.play({ replayId: 9 });
      const broken = r.current();
      broken.set({ position: 30 });
      broken.set({ error: 'decode' });
      // Moves no time but lets the reopening's promises finish.
      await advance(0);
      expect(broken.disposed).toBe(true);
      expect(r.current()).not.toBe(broken);
      expect(r.current().url).toBe(broken.url);
      expect(r.current().value).toMatchObject({ position: 30, playing: true });
      expect(r.starts).toHaveLength(1);
      r.current().set({ error: 'again' });
      await advance(0);
      // The second error reopens again: first player, first reopening, second reopening.
      expect(r.videos).toHaveLength(3);
    },
  ],
  [
    'a player that cannot open shows the error and keeps the lease without renewals',
    {},
    async (r) => {
      r.failNextOpen();
      await r.session.play();
      expect(r.session.error).toBeInstanceOf(Error);
      expect(r.videos).toHaveLength(1);
      await seconds(120);
      // The lease is held without being renewed, and close() is what finally releases it.
      expect(r.renewals).toBe(0);
      r.session.close();
      expect(r.released).toEqual(['L1']);
    },
  ],
];

describe('PlaybackSession', () => {
  it.each(scenarios)('%s', async (_name, options, run) => {
    const r = rig(options);
    await run(r);
    // Some scenarios have closed the session themselves, so a second close() has to pass without
    // throwing.
    r.session.close();
  });
});
