import * as WebBrowser from 'expo-web-browser';

/** A web page shown inside the app, such as a card provider's payment page. */
export interface InAppBrowser {
  /** Resolves once the page is open: false when it could not be opened; never throws. */
  open(url: string): Promise<boolean>;
}

export function platformInAppBrowser(): InAppBrowser {
  return {
    async open(url) {
      try {
        const result = await WebBrowser.openBrowserAsync(url);
        // "locked": another page is still opening, so this one was not shown.
        return result.type !== WebBrowser.WebBrowserResultType.LOCKED;
      } catch {
        return false;
      }
    },
  };
}

/** Records the pages for tests. */
export function memoryInAppBrowser(canOpen = true): InAppBrowser & { opened: string[] } {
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
