import {
  guideOutdated,
  type GuideChannel,
  type GuideEntry,
  type ProgrammeReminder,
  type TvGuide,
} from '@/api/guide';
import { realTimers, type Timers } from '@/platform/timers';

export const GUIDE_TICK_MS = 30_000;

/** The club's calendar date of `now` plus one day, as "yyyy-MM-dd" (the phone's zone plays no part). */
export function tomorrowDate(now: Date, clubOffsetSeconds: number): string {
  const club = new Date(now.getTime() + clubOffsetSeconds * 1000 + 86_400_000);
  const y = String(club.getUTCFullYear()).padStart(4, '0');
  const m = String(club.getUTCMonth() + 1).padStart(2, '0');
  const d = String(club.getUTCDate()).padStart(2, '0');
  return `${y}-${m}-${d}`;
}

/** A reminder's key: the channel and the start as sent to the service. */
export function reminderKey(slug: string, entry: GuideEntry): string {
  return `${slug}|${entry.startsAtText}`;
}

/** The channel to show: the chosen one, else the first live one, else the first. */
export function shownChannel(guide: TvGuide, slug: string | undefined): GuideChannel | undefined {
  return (
    guide.channels.find((c) => c.slug === slug) ??
    guide.channels.find((c) => c.live) ??
    guide.channels[0]
  );
}

export interface GuideControllerDeps {
  readonly now?: () => Date;
  readonly timers?: Timers;
  readonly clubOffsetSeconds: () => number;
  /** Any failure reading the sign-in state counts as signed out. */
  readonly signedIn: () => boolean | Promise<boolean>;
  readonly addReminder: (slug: string, entry: GuideEntry) => Promise<ProgrammeReminder>;
  readonly removeReminder: (id: number) => Promise<void>;
  /** The kept guide of a date (none for today), read without watching. */
  readonly guideOf: (date: string | undefined) => { loading: boolean; data?: TvGuide };
  /** Loads the guide of a date again. */
  readonly reload: (date: string | undefined) => Promise<void>;
  readonly push: (path: string) => void;
  readonly reminderSet: (entry: GuideEntry) => void;
  readonly reminderCancelled: () => void;
  readonly showError: (error: unknown) => void;
}

export interface GuideView {
  readonly tomorrow: boolean;
  readonly slug?: string;
  /** What the fan changed since the last load: a reminder id, or none after a removal. */
  readonly overrides: ReadonlyMap<string, number | undefined>;
  readonly busy: ReadonlySet<string>;
  /** The instant the screen was last drawn for; the tick moves it. */
  readonly now: Date;
}

/** The guide screen's state: day, channel, reminder changes and the 30-second tick. */
export class GuideController {
  private view: GuideView;
  private timer: unknown;
  private gone = false;
  private readonly listeners = new Set<() => void>();
  private readonly timers: Timers;
  private readonly now: () => Date;

  constructor(
    private readonly deps: GuideControllerDeps,
    slug?: string,
  ) {
    this.timers = deps.timers ?? realTimers;
    this.now = deps.now ?? (() => new Date());
    this.view = { tomorrow: false, slug, overrides: new Map(), busy: new Set(), now: this.now() };
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): GuideView => this.view;

  get current(): GuideView {
    return this.view;
  }

  /** The date key of the day shown: none for today. */
  date(): string | undefined {
    return this.view.tomorrow ? tomorrowDate(this.now(), this.deps.clubOffsetSeconds()) : undefined;
  }

  start(): void {
    if (this.gone || this.timer !== undefined) return;
    this.arm();
  }

  dispose(): void {
    this.gone = true;
    if (this.timer !== undefined) this.timers.clearTimeout(this.timer);
    this.timer = undefined;
    this.listeners.clear();
  }

  setTomorrow(tomorrow: boolean): void {
    this.set({ tomorrow });
  }

  select(slug: string): void {
    this.set({ slug });
  }

  reminderOf(slug: string, entry: GuideEntry): number | undefined {
    const key = reminderKey(slug, entry);
    return this.view.overrides.has(key) ? this.view.overrides.get(key) : entry.reminderId;
  }

  /** Pull to refresh and the error view's retry: a fresh guide, without the fan's changes. */
  refresh(): Promise<void> {
    this.set({ overrides: new Map() });
    return this.deps.reload(this.date());
  }

  async toggle(channel: GuideChannel, entry: GuideEntry): Promise<void> {
    let signedIn = false;
    try {
      signedIn = await this.deps.signedIn();
    } catch {
      signedIn = false;
    }
    if (this.gone) return;
    if (!signedIn) {
      this.deps.push(`/sign-in?from=${encodeURIComponent(`/guide?channel=${channel.slug}`)}`);
      return;
    }
    const key = reminderKey(channel.slug, entry);
    if (this.view.busy.has(key)) return;
    this.set({ busy: new Set([...this.view.busy, key]) });
    try {
      const id = this.reminderOf(channel.slug, entry);
      if (id === undefined) {
        const added = await this.deps.addReminder(channel.slug, entry);
        this.override(key, added.id);
        this.deps.reminderSet(entry);
      } else {
        await this.deps.removeReminder(id);
        this.override(key, undefined);
        this.deps.reminderCancelled();
      }
    } catch (e) {
      this.deps.showError(e);
    } finally {
      if (!this.gone) {
        const busy = new Set(this.view.busy);
        busy.delete(key);
        this.set({ busy });
      }
    }
  }

  private override(key: string, id: number | undefined): void {
    if (this.gone) return;
    const overrides = new Map(this.view.overrides);
    overrides.set(key, id);
    this.set({ overrides });
  }

  private arm(): void {
    this.timer = this.timers.setTimeout(() => {
      this.timer = undefined;
      if (this.gone) return;
      this.arm();
      this.tick();
    }, GUIDE_TICK_MS);
  }

  private tick(): void {
    const date = this.date();
    const kept = this.deps.guideOf(date);
    const now = this.now();
    if (!kept.loading && kept.data !== undefined && guideOutdated(kept.data, now)) {
      this.view = { ...this.view, overrides: new Map() };
      void this.deps.reload(date).catch(() => undefined);
    }
    this.set({ now });
  }

  private set(change: Partial<GuideView>): void {
    if (this.gone) return;
    this.view = { ...this.view, ...change };
    for (const l of [...this.listeners]) l();
  }
}
