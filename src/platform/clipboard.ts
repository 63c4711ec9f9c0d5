import * as ExpoClipboard from 'expo-clipboard';

/** The phone's clipboard, for texts. */
export interface Clipboard {
  setText(text: string): Promise<void>;
}

export function platformClipboard(): Clipboard {
  return {
    async setText(text) {
      await ExpoClipboard.setStringAsync(text);
    },
  };
}

/** Keeps the copied texts for tests. */
export function memoryClipboard(): Clipboard & { copied: string[] } {
  const copied: string[] = [];
  return {
    copied,
    async setText(text) {
      copied.push(text);
    },
  };
}
