import type { Brightness } from './brightness';

export type { Brightness } from './brightness';

/** A browser cannot set the screen's brightness. */
export function platformBrightness(): Brightness {
  return { raise: async () => undefined, restore: async () => undefined };
}
