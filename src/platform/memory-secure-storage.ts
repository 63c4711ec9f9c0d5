/*
 * Keeps entries in a Map behind the SecureStorage interface, with flags that make reads or deletes
 * reject. The methods read the flags from the returned object at call time, so a test can flip
 * them between calls.
 */
import type { SecureStorage } from './secure-storage';

export function memorySecureStorage(initial: Record<string, string> = {}): SecureStorage & {
  data: Map<string, string>;
  failReads: boolean;
  failDeletes: boolean;
  missingDeleteFails: boolean;
} {
  const data = new Map(Object.entries(initial));
  const store = {
    data,
    failReads: false,
    failDeletes: false,
    /** Some keystores reject the delete of an entry that does not exist. */
    missingDeleteFails: false,
    async get(k: string) {
      if (store.failReads) throw new Error('keystore unavailable');
      return data.get(k) ?? null;
    },
    set: async (k: string, v: string) => void data.set(k, v),
    async delete(k: string) {
      if (store.failDeletes) throw new Error('keystore unavailable');
      // Checked before the delete, because a Map accepts the delete of a missing key silently.
      if (!data.has(k) && store.missingDeleteFails) throw new Error('no such entry');
      data.delete(k);
    },
  };
  return store;
}
