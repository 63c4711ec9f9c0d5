/** The clock's timers, injected so that timed steps can be tested without waiting. */
export interface Timers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const realTimers: Timers = {
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
};

/** Periodic timers, injected likewise. */
export interface IntervalTimers {
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

export const realIntervalTimers: IntervalTimers = {
  setInterval: (fn, ms) => setInterval(fn, ms),
  clearInterval: (h) => clearInterval(h as ReturnType<typeof setInterval>),
};

/** What a step gave before the time limit; `done` false when it had not ended by then. */
export type WithinTime<T> = { readonly done: true; readonly value: T } | { readonly done: false };

/**
 * Waits for `step` at most `ms`. The step is not stopped (there is no way to), only no longer
 * waited for; its failure within the limit goes to the caller.
 */
export function withinTime<T>(
  step: Promise<T>,
  ms: number,
  timers: Timers,
): Promise<WithinTime<T>> {
  return new Promise((resolve, reject) => {
    const timer = timers.setTimeout(() => resolve({ done: false }), ms);
    step.then(
      (value) => {
        timers.clearTimeout(timer);
        resolve({ done: true, value });
      },
      (e: unknown) => {
        timers.clearTimeout(timer);
        reject(e);
      },
    );
  });
}
