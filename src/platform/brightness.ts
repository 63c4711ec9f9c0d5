import * as ExpoBrightness from 'expo-brightness';

/** The app's screen brightness, raised while a code is shown at the gate. Failures are ignored. */
export interface Brightness {
  raise(): Promise<void>;
  restore(): Promise<void>;
}

export function platformBrightness(): Brightness {
  return {
    async raise() {
      try {
        await ExpoBrightness.setBrightnessAsync(1);
      } catch {
        // The code still shows at the phone's brightness.
      }
    },
    async restore() {
      try {
        await ExpoBrightness.restoreSystemBrightnessAsync();
      } catch {
        // as above
      }
    },
  };
}
