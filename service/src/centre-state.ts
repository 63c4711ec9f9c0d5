// The changing part of the match centre: the clock of the live match, states set by the dev
// controls, and the man-of-the-match polls with each fan's vote.
import type { Locale, Localized } from './i18n';
import { POLLS, type PollSeed } from './seed/centre';
import type { ResultSeed } from './seed/matches';

/** The live match's clock moves one minute every 15 seconds of real time. */
export const SECONDS_PER_MINUTE = 15;
const ADVANCING: Record<number, number> = { 207: 67 };
const MAX_STOPPAGE = 4;

const FULL_TIME: Localized = { ar: 'نهاية المباراة', en: 'FT', fr: 'Fin' };

export interface PollState {
  seed: PollSeed;
  open: boolean;
  closedAt: string | null;
  votes: number[];
  byFan: Map<number, number>;
}

export interface MatchOverride {
  status?: string;
  clock?: string;
}

export class CentreState {
  overrides = new Map<number, MatchOverride>();
  polls = new Map<number, PollState>();
  /** Winners named by the dev control, by fixture id. */
  winners = new Map<number, number>();
  private seededAt = 0;

  constructor(private readonly now: () => number) {}

  reset(seededAt: number): void {
    this.seededAt = seededAt;
    this.overrides.clear();
    this.winners.clear();
    this.polls.clear();
    for (const seed of POLLS) {
      this.polls.set(seed.id, {
        seed,
        open: seed.open,
        closedAt: seed.closedAt,
        votes: seed.options.map(([, votes]) => votes),
        byFan: new Map(),
      });
    }
  }

  /** Status and clock of a match now, in the fan's language. */
  report(r: ResultSeed, locale: Locale): { status: string; clock: string } {
    const o = this.overrides.get(r.id);
    const status = o?.status ?? r.status;
    if (o?.clock !== undefined) return { status, clock: o.clock };
    if (status === 'finished') return { status, clock: FULL_TIME[locale] };
    const base = ADVANCING[r.id];
    if (base === undefined || status !== 'live' || o?.status !== undefined)
      return { status, clock: r.clock[locale] };
    const minute = base + Math.floor((this.now() - this.seededAt) / (SECONDS_PER_MINUTE * 1000));
    if (minute <= 90) return { status, clock: `${minute}'` };
    return { status, clock: `90+${Math.min(minute - 90, MAX_STOPPAGE)}'` };
  }

  pollForFixture(fixtureId: number): PollState | undefined {
    for (const p of this.polls.values()) if (p.seed.fixtureId === fixtureId) return p;
    return undefined;
  }
}
