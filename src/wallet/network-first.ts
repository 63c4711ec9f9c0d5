/**
 * Network first, with the offline copy as the fallback. A hanging service is not a failing one,
 * but the fan at the gate cannot wait for the client's time-out: once `patience` runs out the
 * copy shows (marked with its time), and an answer that still comes replaces it through `late`.
 */
export async function networkFirst<T>({
  fetch,
  copy,
  patience,
  late,
}: {
  fetch: () => Promise<T>;
  copy: () => Promise<T | undefined>;
  patience: () => Promise<void>;
  late: (value: T) => void;
}): Promise<T> {
  const fetching = fetch();
  const first = await Promise.race([
    fetching.then(
      (value) => ({ kind: 'value' as const, value }),
      (error: unknown) => ({ kind: 'error' as const, error }),
    ),
    patience().then(() => ({ kind: 'slow' as const })),
  ]);
  if (first.kind === 'value') return first.value;
  const saved = await copy();
  if (first.kind === 'error') {
    if (saved === undefined) throw first.error;
    return saved;
  }
  if (saved === undefined) {
    // Nothing to show meanwhile: the answer, or the copy after all if it fails.
    try {
      return await fetching;
    } catch (error) {
      const after = await copy();
      if (after === undefined) throw error;
      return after;
    }
  }
  fetching.then(late, () => undefined);
  return saved;
}

/** How long the gate screens wait for the service before showing the saved copy. */
export const GATE_PATIENCE_MS = 3000;

export const waitMs = (ms: number) => () => new Promise<void>((r) => setTimeout(r, ms));
