/** The page draws its splash from its own markup and keeps it until told: nothing to hold. */
export function holdSplash(): void {}

/**
 * Removes the page's splash once the first page is drawn. Pages load on demand, so the first
 * page's code may still be on its way when its place is decided: wait for every script the page
 * has asked for, then for the frames that draw it, so no empty page shows between the two.
 */
export function hideSplash(): void {
  if (typeof document === 'undefined') return;
  const splash = document.getElementById('splash');
  if (!splash) return;
  // A script whose load was missed must not keep the splash up: the wait is bounded.
  void Promise.race([scriptsLoaded(), delay(MAX_WAIT_MS)])
    .then(() => frames(2))
    .then(() => splash.remove());
}

const MAX_WAIT_MS = 3000;

const delay = (ms: number) => new Promise((done) => setTimeout(done, ms));

function scriptsLoaded(): Promise<unknown> {
  const fetched = new Set(performance.getEntriesByType('resource').map((e) => e.name));
  const pending = Array.from(document.querySelectorAll('script[src]')).filter(
    (s) => !fetched.has((s as HTMLScriptElement).src),
  );
  return Promise.all(
    pending.map(
      (s) =>
        new Promise((done) => {
          s.addEventListener('load', done, { once: true });
          s.addEventListener('error', done, { once: true });
        }),
    ),
  );
}

function frames(n: number): Promise<void> {
  return new Promise((done) => {
    const step = (left: number) =>
      left === 0 ? done() : requestAnimationFrame(() => step(left - 1));
    step(n);
  });
}
