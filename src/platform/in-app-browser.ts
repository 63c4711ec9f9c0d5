import * as WebBrowser from 'expo-web-browser';

import { memoryLinkOpener } from './link-opener';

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

/** Records the pages for tests, as the link opener's memory version records addresses. */
export const memoryInAppBrowser: (canOpen?: boolean) => InAppBrowser & { opened: string[] } =
  memoryLinkOpener;
