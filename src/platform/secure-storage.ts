/*
 * Passes the operations straight to expo-secure-store, so its failures reject to the caller; a
 * missing entry reads as null.
 */
import * as SecureStore from 'expo-secure-store';

/** An encrypted key-value store private to the app. */
export interface SecureStorage {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

export function platformSecureStorage(): SecureStorage {
  return {
    get: (k) => SecureStore.getItemAsync(k),
    set: (k, v) => SecureStore.setItemAsync(k, v),
    delete: (k) => SecureStore.deleteItemAsync(k),
  };
}
