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
      return v === 'true' ? true : v === 'false' ? false : undefined;
    },
    setBool: (key, value) => AsyncStorage.setItem(key, value ? 'true' : 'false'),
    remove: (key) => AsyncStorage.removeItem(key),
  };
}

/** In-memory preferences for tests and previews. */
export function memoryPrefs(
  initial: Record<string, string> = {},
): Prefs & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial));
  return {
    data,
    getString: async (k) => data.get(k),
    setString: async (k, v) => void data.set(k, v),
    getBool: async (k) => (data.has(k) ? data.get(k) === 'true' : undefined),
    setBool: async (k, v) => void data.set(k, v ? 'true' : 'false'),
    remove: async (k) => void data.delete(k),
  };
}
