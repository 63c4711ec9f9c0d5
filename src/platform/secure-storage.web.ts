import type { SecureStorage } from './secure-storage';

export type { SecureStorage } from './secure-storage';

// The web preview has no keystore; browser storage stands in.
export function platformSecureStorage(): SecureStorage {
  return {
    get: async (k) => globalThis.localStorage?.getItem(k) ?? null,
    set: async (k, v) => globalThis.localStorage?.setItem(k, v),
    delete: async (k) => globalThis.localStorage?.removeItem(k),
  };
}
