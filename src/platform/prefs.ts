/*
 * Stores preferences as texts, in AsyncStorage or in a Map, with booleans written as 'true' and
 * 'false'. An absent key reads as undefined in both, so a caller can tell "never set" from a
 * stored false.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

/** The preferences store: plain asynchronous texts and booleans. */
export interface Prefs {
  getString(key: string): Promise<string | undefined>;
  setString(key: string, value: string): Promise<void>;
  getBool(key: string): Promise<boolean | undefined>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
}

export function asyncStoragePrefs(): Prefs {
  return {
    async getString(key) {
      const v = await AsyncStorage.getItem(key);
      return v ?? undefined;
    },
    setString: (key, value) => AsyncStorage.setItem(key, value),
    async getBool(key) {
      const v = await AsyncStorage.getItem(key);
      // A text that setBool does not write, such as 'yes', reads as undefined, like an absent key.
      return v === 'true' ? true : v === 'false' ? false : undefined;
    },
    setBool: (key, value) => AsyncStorage.setItem(key, value ? 'true' : 'false'),
    remove: (key) => AsyncStorage.removeItem(key),
  };
}

/** In-memory preferences for tests and previews; `failWrites` makes every write reject, as a full disk would. */
export function memoryPrefs(
  initial: Record<string, string> = {},
): Prefs & { data: Map<string, string>; failWrites: boolean } {
  const data = new Map(Object.entries(initial));
  const prefs = {
    data,
    failWrites: false,
    getString: async (k: string) => data.get(k),
    async setString(k: string, v: string) {
      // Read from the returned object on each call, so a test can turn failures on midway; the
      // stored value stays as it was.
      if (prefs.failWrites) throw new Error('storage full');
      data.set(k, v);
    },
    // A present key gives a boolean here: 'true' is true, and other texts are false.
    getBool: async (k: string) => (data.has(k) ? data.get(k) === 'true' : undefined),
    async setBool(k: string, v: boolean) {
      if (prefs.failWrites) throw new Error('storage full');
      data.set(k, v ? 'true' : 'false');
    },
    remove: async (k: string) => void data.delete(k),
  };
  return prefs;
}
