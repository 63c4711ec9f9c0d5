/**
 * Registers the worker that keeps the app's files, so a reload without network still starts the
 * app (the gate's tickets and card then come from their offline copies). Failures are ignored:
 * the app works online without it.
 */
export function keepShellForOffline(): void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  if (
    typeof location === 'undefined' ||
    !/^https:|^http:\/\/(localhost|127\.0\.0\.1)/.test(location.href)
  )
    return;
  navigator.serviceWorker
    .register('/sw.js')
    .then(() => navigator.serviceWorker.ready)
    .then((registration) => {
      // The files this start loaded before the worker ran: the bundle, its chunks, the fonts.
      const keep = performance.getEntriesByType('resource').map((entry) => entry.name);
      registration.active?.postMessage({ keep });
    })
    .catch(() => undefined);
}
