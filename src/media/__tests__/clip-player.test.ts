/*
 * Checks how ClipPlayer reopens a failing clip and what stays behind when it is closed early.
 * setup() joins a real ClipPlayer to an address source and a factory of fake clips, kept in order
 * of creation. A test puts an error on the current clip, lets pending promises run, then looks at
 * the clips made, the player's error and the position. Real timers are in use, so each break waits
 * for a real zero timeout.
 */
import { ClipPlayer, type ClipPlayerDeps } from '@/media/clip-player';
import { IDLE_VIDEO, type VideoHandle, type VideoValue } from '@/media/video-player';

class FakeClip implements VideoHandle {
  value: VideoValue = IDLE_VIDEO;
  disposed = false;
  private readonly listeners = new Set<() => void>();
  constructor(readonly url: string) {}
  async initialize() {
    // Assigned directly, without telling the listeners, as in seek(). Listeners hear only of
    // play(), pause() and what a test passes to set().
    this.value = { ...this.value, initialized: true };
  }
  play() {
    this.set({ playing: true });
  }
  pause() {
    this.set({ playing: false });
  }
  async seek(s: number) {
    this.value = { ...this.value, position: s };
  }
  dispose() {
    this.disposed = true;
  }
  addListener(l: () => void) {
    this.listeners.add(l);
  }
  removeListener(l: () => void) {
    this.listeners.delete(l);
  }
  set(patch: Partial<VideoValue>) {
    this.value = { ...this.value, ...patch };
    for (const l of [...this.listeners]) l();
  }
}

function setup(address?: () => Promise<string>) {
  const clips: FakeClip[] = [];
  let asked = 0;
  const deps: ClipPlayerDeps = {
    address: address ?? (async () => `/clip/${++asked}.m3u8`),
    players: (url) => {
      const c = new FakeClip(url);
      clips.push(c);
      return c;
    },
    resolve: (u) => u,
    onChange: () => undefined,
  };
  const player = new ClipPlayer(deps);
  const current = () => player.controller as FakeClip;
  // A zero timeout fires after the promise callbacks already queued and those they queue in turn,
  // so a reopening made of promises alone is finished by then.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  const breakIt = async () => {
    current().set({ error: 'decode' });
    await settle();
  };
  return { player, clips, current, settle, breakIt };
}

describe('ClipPlayer', () => {
  it('reopens three times with a fresh address, then shows the error', async () => {
    const { player, clips, breakIt } = setup();
    await player.open();
    for (let i = 0; i < 3; i++) await breakIt();
    // One opening and three reopenings make four addresses. The fourth error asks for no fifth and
    // is shown instead.
    expect(clips.map((c) => c.url)).toEqual([
      '/clip/1.m3u8',
      '/clip/2.m3u8',
      '/clip/3.m3u8',
      '/clip/4.m3u8',
    ]);
    expect(player.error).toBeUndefined();
    await breakIt();
    expect(clips).toHaveLength(4);
    expect(player.error).toEqual(new Error('decode'));
  });

  it('resumes where it was, paused if the fan had paused', async () => {
    const { player, current, breakIt } = setup();
    await player.open();
    current().set({ position: 20 });
    player.toggle();
    await breakIt();
    expect(current().value).toMatchObject({ position: 20, playing: false });
  });

  it.each([
    ['playing again counts once the position moves on', 25, 3],
    ['a player only saying it plays does not count', 20, 0],
  ])('%s', async (_, movedTo, freshReopenings) => {
    const { player, clips, current, breakIt } = setup();
    await player.open();
    current().set({ position: 20 });
    await breakIt();
    await breakIt();
    await breakIt(); // three used
    current().set({ position: movedTo, playing: true });
    const before = clips.length;
    // Breaking stops once the error shows. At 25 the position has moved past 20, so three new
    // clips follow; at 20 the first break already shows the error and adds none.
    for (let i = 0; i < 3; i++) if (!player.error) await breakIt();
    expect(clips.length - before).toBe(freshReopenings);
  });

  it.each([
    ['the address', 'address'],
    ['the initialization', 'init'],
  ])('closed while %s is pending leaves nothing playing', async (_, when) => {
    // Replaced when the player asks for the address. close() and give() follow open() without an
    // await, so open() has to ask before it first yields.
    let give: (url: string) => void = () => undefined;
    const { player, clips } = setup(
      when === 'address' ? () => new Promise((r) => (give = r)) : async () => '/clip.m3u8',
    );
    const opening = player.open();
    if (when === 'address') {
      player.close();
      give('/clip.m3u8');
    } else player.close();
    await opening;
    expect(clips.every((c) => c.disposed || !c.value.playing)).toBe(true);
    expect(clips.filter((c) => c.value.playing)).toEqual([]);
    expect(player.controller).toBeUndefined();
  });
});
