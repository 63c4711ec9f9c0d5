/** The page draws its splash from its own markup and keeps it until told: nothing to hold. */
export function holdSplash(): void {}

// A missed signal must not keep the splash up: every wait is bounded.
const MAX_WAIT_MS = 3000;
// The page counts as drawn once it shows some text and its elements have stopped coming for this
// long (every page has a title or a label; the guard's cover and an unloaded page have none).
const SETTLE_MS = 100;

/**
 * Removes the page's splash once the first page is drawn. Pages load on demand, so when the first
 * page's place is decided its code may still be on its way, and its elements come a few frames
 * later: wait for every script the page has asked for, then until it shows text and elements stop
 * being added, so no empty page shows between the splash and the page.
 */
export function hideSplash(): void {
  if (typeof document === 'undefined') return;
  const splash = document.getElementById('splash');
  if (!splash) return;
  const deadline = delay(MAX_WAIT_MS);
  void Promise.race([scriptsLoaded().then(elementsSettled), deadline]).then(() => splash.remove());
}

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

function elementsSettled(): Promise<void> {
  const root = document.getElementById('root');
  if (!root || typeof MutationObserver === 'undefined') return Promise.resolve();
  return new Promise((done) => {
    let timer = setTimeout(finish, SETTLE_MS);
    const observer = new MutationObserver(() => {
      clearTimeout(timer);
      timer = setTimeout(finish, SETTLE_MS);
    });
    function finish() {
      if (!root!.textContent?.trim()) return;
      observer.disconnect();
      done();
    }
    observer.observe(root, { childList: true, subtree: true });
  });
}

const delay = (ms: number) => new Promise((done) => setTimeout(done, ms));
