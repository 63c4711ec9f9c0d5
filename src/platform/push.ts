import Constants from 'expo-constants';

import { e2ePushPlatform } from './push-e2e';
import { noPushPlatform, type PushPlatform } from './push-platform';

/** Whether this build was made with the club's Firebase file (the app config says so). */
export function builtWithPush(extra: unknown = Constants.expoConfig?.extra): boolean {
  return (extra as { push?: unknown } | undefined)?.push === true;
}

/** Push is there exactly in a build made with the club's Firebase file (or the demo fake). */
export function platformPush(): PushPlatform {
  if (process.env.EXPO_PUBLIC_FAKE_PUSH === '1') return e2ePushPlatform();
  if (builtWithPush()) {
    try {
      // Loaded only in builds with push, so other builds never start the native module.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { expoPushPlatform } = require('./push-expo') as typeof import('./push-expo');
      return expoPushPlatform();
    } catch {
      // A push module that fails to start leaves push unavailable.
    }
  }
  return noPushPlatform;
}
