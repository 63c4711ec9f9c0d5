import type { SecureStorage } from './secure-storage';

export function memorySecureStorage(
  initial: Record<string, string> = {},
): SecureStorage & { data: Map<string, string>; failReads: boolean } {
  const data = new Map(Object.entries(initial));
  const store = {
    data,
    failReads: false,
    async get(k: string) {
      if (store.failReads) throw new Error('keystore unavailable');
      return data.get(k) ?? null;
    },
    set: async (k: string, v: string) => void data.set(k, v),
    delete: async (k: string) => void data.delete(k),
  };
  return store;
}
