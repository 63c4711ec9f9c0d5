import { ApiException } from '@/api/api-exception';
import type { Playback } from '@/api/channels';
import type { Timers } from '@/platform/timers';
import type { VideoFactory, VideoHandle } from './video-player';

/** The app's lifecycle as the platform reports it; "unknown" until it has said. */
export type AppLifecycle = 'unknown' | 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

/** The lease calls of one channel. */
export interface PlaybackLeases {
  /** A lease for the live stream, or for the replay of that broadcast. */
  start(replayId: number | undefined): Promise<Playback>;
  /** The renewed prefix; none when the answer held none. */
  renew(leaseId: string): Promise<string | undefined>;
  /** Sent without waiting; its failure is nobody's concern. */
  release(leaseId: string): void;
}

export interface PlaybackSessionDeps {
  readonly leases: PlaybackLeases;
  readonly players: VideoFactory;
  /** Makes a service-relative stream address absolute. */
  readonly resolve: (url: string) => string;
  readonly now: () => number;
  readonly timers: Timers;
  /** Runs `fn` once the next frame has been drawn. */
  readonly nextFrame: (fn: () => void) => void;
  readonly lifecycle: () => AppLifecycle;
  readonly pip: { setAutoEnter(allowed: boolean): unknown };
  /** Whether the channel's page is the top page; assumed when it cannot be told. */
  readonly isTopPage?: () => boolean;
  /** Reloads the channel when its cached on-air flag differs from `live`. */
  readonly refreshChannelUnless: (live: boolean) => void;
  /** Called after every change the screen draws. */
  readonly onChange: () => void;
}

export const HIDDEN_RELEASE_MS = 60_000;
export const START_RETRY_MS = 3_000;

const RETRIED_CODES = new Set(['channel_starting', 'replay_preparing']);

export interface PlayRequest {
  /** Start position in seconds. */
  readonly at?: number;
  /** The replay's broadcast id; none for the live stream. */
  readonly replayId?: number;
}

/**
 * One channel page's playback: the lease, its renewals, the player on the lease's link and the
 * swap to a renewed link before the one in use runs out. Without React; the screen feeds it
 * visibility and draws what it holds.
 */
export class PlaybackSession {
  /** The lease held now. */
  playback: Playback | undefined;
  /** The player shown. */
  controller: VideoHandle | undefined;
  /** A player being readied on a renewed link, drawn under the current one. */
  incoming: VideoHandle | undefined;
  starting = false;
  error: unknown;
  /** The replay being played; none for the live stream. */
  replayId: number | undefined;
  /** The fan's intent: set by a start and by the play/pause button. */
  wantsToPlay = false;

  // Every stop moves it on; an asynchronous step whose generation has moved drops its result.
  private generation = 0;
  private closed = false;
  private isShown = true;
  private swapping = false;
  private recovering = false;
  /** Expiry of the link in use (ms), when it is tracked. */
  private linkExpiry: number | undefined;
  private pendingResume: PlayRequest | undefined;
  private renewTimer: unknown;
  private hideTimer: unknown;
  private retryTimer: unknown;
  // Players that have opened once: an error before that is the opening's failure, not the video's.
  private readonly opened = new WeakSet<VideoHandle>();

  constructor(private readonly deps: PlaybackSessionDeps) {}

  get visible(): boolean {
    return this.isShown;
  }

  /** A swap may run only while the app is in front (or not yet known) and the page shown. */
  get canSwap(): boolean {
    const state = this.deps.lifecycle();
    const inFront = state === 'unknown' || state === 'resumed' || state === 'inactive';
    return inFront && !this.closed && this.isShown;
  }

  /** Asks for a lease and plays from `at`; whatever played before is stopped and released. */
  async play({ at = 0, replayId }: PlayRequest = {}): Promise<void> {
    this.stop();
    this.pendingResume = undefined;
    this.wantsToPlay = true;
    const g = this.generation;
    this.replayId = replayId;
    this.starting = true;
    this.error = undefined;
    this.changed();
    try {
      const playback = await this.deps.leases.start(replayId);
      if (this.closed || g !== this.generation) {
        this.deps.leases.release(playback.leaseId);
        return;
      }
      if (replayId === undefined) this.deps.refreshChannelUnless(true);
      this.playback = playback;
      await this.open(playback, at);
      if (this.playback !== playback) return;
      this.startRenewals(playback);
    } catch (e) {
      if (this.closed || g !== this.generation) return;
      if (e instanceof ApiException) {
        if (RETRIED_CODES.has(e.code)) this.retryLater(g, { at, replayId });
        else if (e.code === 'channel_offline') this.deps.refreshChannelUnless(false);
      }
      this.error = e;
      this.changed();
    } finally {
      if (!this.closed && g === this.generation) {
        this.starting = false;
        this.changed();
      }
    }
  }

  /** Ends playback and gives the lease back. */
  stop(): void {
    this.generation += 1;
    this.starting = false;
    this.recovering = false;
    this.setAutoEnter(false);
    this.clear('renewTimer');
    this.clear('retryTimer');
    const c = this.controller;
    if (c) {
      c.removeListener(this.onVideo);
      c.dispose();
      this.controller = undefined;
    }
    this.linkExpiry = undefined;
    const p = this.playback;
    if (p) {
      this.playback = undefined;
      this.deps.leases.release(p.leaseId);
    }
  }

  /** The screen closes: nothing plays and the lease is released. */
  close(): void {
    this.closed = true;
    this.clear('hideTimer');
    this.stop();
  }

  /** The play/pause button. */
  setPlaying(playing: boolean): void {
    const c = this.controller;
    if (!c) return;
    this.wantsToPlay = playing;
    if (playing) c.play();
    else c.pause();
    this.changed();
  }

  /** Whether the video should run: the fan wants it and it has not come to its end. */
  shouldPlay(c: VideoHandle): boolean {
    return this.wantsToPlay && !c.value.completed;
  }

  /** Another page covers this one, or the fan switched tab. */
  hidden(): void {
    if (!this.isShown) return;
    this.isShown = false;
    this.setAutoEnter(false);
    if (this.controller?.value.initialized) this.controller.pause();
    this.clear('hideTimer');
    this.hideTimer = this.deps.timers.setTimeout(() => this.releaseHidden(), HIDDEN_RELEASE_MS);
    this.changed();
  }

  shown(): void {
    if (this.isShown) return;
    this.isShown = true;
    this.clear('hideTimer');
    const pending = this.pendingResume;
    if (pending) {
      this.pendingResume = undefined;
      this.deps.nextFrame(() => {
        if (!this.closed && this.isShown && !this.controller && !this.starting) {
          void this.play(pending);
        }
      });
      this.changed();
      return;
    }
    const c = this.controller;
    if (c?.value.initialized) {
      if (this.shouldPlay(c)) c.play();
      const p = this.playback;
      if (p && this.linkRunsOut(p)) void this.swap(p);
    }
    this.changed();
  }

  // Out of sight for a minute: the lease goes back; coming back starts anew where it was.
  private releaseHidden(): void {
    this.hideTimer = undefined;
    if (this.closed || this.isShown) return;
    const c = this.controller;
    if (!c && !this.starting) return;
    const at = this.replayId !== undefined ? (c?.value.position ?? 0) : 0;
    this.pendingResume = c && !this.shouldPlay(c) ? undefined : { at, replayId: this.replayId };
    this.stop();
    this.changed();
  }

  private retryLater(g: number, request: PlayRequest): void {
    this.clear('retryTimer');
    this.retryTimer = this.deps.timers.setTimeout(() => {
      this.retryTimer = undefined;
      if (this.closed || g !== this.generation || this.controller) return;
      if (this.isShown) void this.play(request);
      else this.pendingResume = request;
    }, START_RETRY_MS);
  }

  private async open(playback: Playback, at: number): Promise<void> {
    const c = this.deps.players(this.deps.resolve(playback.url), 'hls');
    this.controller = c;
    this.trackLink(playback);
    c.addListener(this.onVideo);
    // Drawn before it opens: a web player loads only once its view is mounted.
    this.changed();
    await c.initialize();
    if (this.controller !== c) return;
    this.opened.add(c);
    if (at > 0) {
      await c.seek(at);
      if (this.controller !== c) return;
    }
    if (this.wantsToPlay && this.isShown) c.play();
    if (!this.closed) this.changed();
  }

  private startRenewals(playback: Playback): void {
    const every = playback.renewIn * 1000;
    const tick = () => {
      this.renewTimer = this.deps.timers.setTimeout(tick, every);
      void this.renewLease();
    };
    this.renewTimer = this.deps.timers.setTimeout(tick, every);
  }

  private async renewLease(): Promise<void> {
    const p = this.playback;
    if (!p) return;
    try {
      const prefix = await this.deps.leases.renew(p.leaseId);
      if (this.playback !== p || prefix === undefined) return;
      const renewed = p.withPrefix(prefix);
      this.playback = renewed;
      if (this.linkRunsOut(renewed)) void this.swap(renewed);
    } catch (e) {
      if (this.playback !== p) return;
      this.stop();
      this.error = e;
      this.changed();
    }
  }

  private marginMs(playback: Playback): number {
    return playback.marginSeconds * 1000;
  }

  // Only a link opened with more than twice the margin left is followed; a shorter one is kept
  // to the end, since swapping it would soon swap again.
  private trackLink(playback: Playback): void {
    const expiry = playback.expiresAt?.getTime();
    const tracked = expiry !== undefined && expiry - this.deps.now() > 2 * this.marginMs(playback);
    this.linkExpiry = tracked ? expiry : undefined;
  }

  private linkRunsOut(playback: Playback): boolean {
    return (
      this.linkExpiry !== undefined && this.linkExpiry - this.deps.now() < this.marginMs(playback)
    );
  }

  // The renewed link opens in a second player while the first keeps playing; the old one is
  // paused only once the new one is ready, and disposed after the next frame.
  private async swap(playback: Playback): Promise<void> {
    const old = this.controller;
    if (!old || !old.value.initialized || this.swapping || this.recovering || !this.canSwap) return;
    this.swapping = true;
    const next = this.deps.players(this.deps.resolve(playback.url), 'hls');
    this.incoming = next;
    this.changed();
    let taken = false;
    try {
      await next.initialize();
      if (!this.canSwap || this.controller !== old) return;
      if (this.replayId !== undefined) {
        await next.seek(old.value.position);
        if (!this.canSwap || this.controller !== old) return;
      }
      old.removeListener(this.onVideo);
      old.pause();
      this.controller = next;
      this.opened.add(next);
      taken = true;
      this.trackLink(playback);
      next.addListener(this.onVideo);
      if (this.shouldPlay(old)) next.play();
      this.deps.nextFrame(() => old.dispose());
    } catch {
      // The old player plays on; a later renewal tries again.
    } finally {
      if (!taken) next.dispose();
      if (this.incoming === next) this.incoming = undefined;
      this.swapping = false;
      if (!this.closed) this.changed();
    }
  }

  private readonly onVideo = (): void => {
    const c = this.controller;
    const onTop = this.deps.isTopPage?.() ?? true;
    this.setAutoEnter(!this.closed && this.isShown && onTop && !!c && c.value.playing);
    const p = this.playback;
    if (c && c.value.error !== undefined && !this.recovering && p && this.opened.has(c)) {
      this.recover(c, p);
    }
    if (!this.closed) this.changed();
  };

  // A broken player is reopened on the same lease: a replay where it was, live at the edge.
  private recover(c: VideoHandle, playback: Playback): void {
    this.recovering = true;
    const g = this.generation;
    const at = this.replayId !== undefined ? c.value.position : 0;
    c.removeListener(this.onVideo);
    c.dispose();
    this.controller = undefined;
    this.open(playback, at)
      .catch((e: unknown) => {
        if (!this.closed && g === this.generation) {
          this.error = e;
          this.changed();
        }
      })
      .finally(() => {
        if (g === this.generation) this.recovering = false;
      });
  }

  private setAutoEnter(allowed: boolean): void {
    try {
      Promise.resolve(this.deps.pip.setAutoEnter(allowed)).catch(() => undefined);
    } catch {
      // The window is a nicety; its bridge failing changes nothing here.
    }
  }

  private clear(timer: 'renewTimer' | 'hideTimer' | 'retryTimer'): void {
    if (this[timer] !== undefined) this.deps.timers.clearTimeout(this[timer]);
    this[timer] = undefined;
  }

  private changed(): void {
    this.deps.onChange();
  }
}
