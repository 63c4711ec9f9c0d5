import { isObject, type JsonObject } from '@/api/json';
import type { Prefs } from '@/platform/prefs';

/** A moment a fetch started: its answer may be saved only while the same fan is on the phone. */
export type CopyTicket = number;

/**
 * One offline copy of the fan's data in the preferences store, as JSON text. Clearing it (sign-out,
 * a change of fan) also voids every fetch under way, so an answer that lands later is not saved.
 */
export class FanCopy {
  private generation = 0;

  constructor(
    readonly prefs: Prefs,
    readonly key: string,
  ) {}

  /** Taken before a fetch; `write` with it does nothing once the copy was cleared since. */
  ticket(): CopyTicket {
    return this.generation;
  }

  /** Voids the fetches under way without touching the stored copy. */
  void(): void {
    this.generation += 1;
  }

  /** Writes the copy; false when the fan changed since the ticket or the store refused. */
  async write(value: JsonObject, ticket: CopyTicket): Promise<boolean> {
    if (ticket !== this.generation) return false;
    try {
      await this.prefs.setString(this.key, JSON.stringify(value));
      return true;
    } catch {
      // A copy that cannot be written must not fail the fetch that gave it.
      return false;
    }
  }

  /** The stored object, or none; a copy that is not a JSON object is removed. */
  async read(): Promise<JsonObject | undefined> {
    let raw: string | undefined;
    try {
      raw = await this.prefs.getString(this.key);
    } catch {
      return undefined;
    }
    if (raw === undefined) return undefined;
    try {
      const parsed: unknown = JSON.parse(raw);
      if (isObject(parsed)) return parsed;
    } catch {
      // removed below
    }
    await this.drop();
    return undefined;
  }

  /** Removes a copy found damaged. */
  async drop(): Promise<void> {
    try {
      await this.prefs.remove(this.key);
    } catch {
      // It will be found damaged again next time.
    }
  }

  async clear(): Promise<void> {
    this.void();
    await this.prefs.remove(this.key);
  }
}

/** The saved-at time of a copy: ISO 8601 text only. */
export function savedAtOf(v: unknown): Date | undefined {
  if (typeof v !== 'string') return undefined;
  const ms = Date.parse(v);
  return Number.isNaN(ms) ? undefined : new Date(ms);
}
