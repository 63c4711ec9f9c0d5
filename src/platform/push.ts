import { e2ePushPlatform } from './push-e2e';
import { noPushPlatform, type PushPlatform } from './push-platform';

/** Push is there only in a build made for the club's push project (or the demo fake). */
export function platformPush(): PushPlatform {
  if (process.env.EXPO_PUBLIC_FAKE_PUSH === '1') return e2ePushPlatform();
  if (process.env.EXPO_PUBLIC_PUSH_PROJECT) {
    try {
      // Loaded only in builds with a push project, so other builds never start the native module.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { expoPushPlatform } = require('./push-expo') as typeof import('./push-expo');
      return expoPushPlatform();
    } catch {
      // A push module that fails to start leaves push unavailable.
    }
  }
  return noPushPlatform;
}
