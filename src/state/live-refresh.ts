import type { MatchCentreDetail } from '@/api/centre';
import type { Lifecycle } from '@/platform/app-lifecycle';
import { realIntervalTimers, type IntervalTimers } from '@/platform/timers';

export const LIVE_REFRESH_MS = 15_000;

export interface LiveRefreshDeps {
  readonly timers?: IntervalTimers;
  /** Whether the match page is the page on top (another page pushed over it says no). */
  readonly onTop: () => boolean;
  /** The kept match, also while it reloads or after a failed reload; read without watching. */
  readonly current: () => MatchCentreDetail | undefined;
  /** Makes the kept match outdated; the watching page fetches it again. */
  readonly refetch: () => void;
}

/**
 * Fetches a live match again every 15 seconds while its page is on top and the app in the
 * foreground. The first tick comes a full period after the start: opening the page fetches
 * nothing by itself. A match that is not live is not fetched, but the timer keeps running.
 */
export class LiveRefresh {
  private handle: unknown;
  private running = false;
  private gone = false;
  private readonly timers: IntervalTimers;

  constructor(private readonly deps: LiveRefreshDeps) {
    this.timers = deps.timers ?? realIntervalTimers;
  }

  /** A fresh period; never a second timer. */
  start(): void {
    if (this.gone) return;
    this.cancel();
    this.handle = this.timers.setInterval(() => this.tick(), LIVE_REFRESH_MS);
    this.running = true;
  }

  /** Resumed starts a fresh period; every other state stops the timer. */
  lifecycle(state: Lifecycle): void {
    if (state === 'resumed') this.start();
    else this.cancel();
  }

  /** The page has gone: no tick ever again. */
  dispose(): void {
    this.gone = true;
    this.cancel();
  }

  get active(): boolean {
    return this.running;
  }

  private cancel(): void {
    if (!this.running) return;
    this.timers.clearInterval(this.handle);
    this.handle = undefined;
    this.running = false;
  }

  private tick(): void {
    if (this.gone || !this.deps.onTop()) return;
    const report = this.deps.current()?.fixture.report;
    if (report?.live) this.deps.refetch();
  }
}
