import * as Linking from 'expo-linking';

/** Hands an address (web, "mailto", ...) to the phone's apps. */
export interface LinkOpener {
  /** False when no app could take it; never throws. */
  open(url: string): Promise<boolean>;
}

export function platformLinkOpener(): LinkOpener {
  return {
    async open(url) {
      try {
        await Linking.openURL(url);
        return true;
      } catch {
        return false;
      }
    },
  };
}

/** Records the addresses for tests. */
export function memoryLinkOpener(canOpen = true): LinkOpener & { opened: string[] } {
  const opened: string[] = [];
  return {
    opened,
    async open(url) {
      if (!canOpen) return false;
      opened.push(url);
      return true;
    },
  };
}
