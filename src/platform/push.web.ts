import { e2ePushPlatform } from './push-e2e';
import { noPushPlatform, type PushPlatform } from './push-platform';

/** The web preview has no push messaging; demo builds can switch on the fake. */
export function platformPush(): PushPlatform {
  if (process.env.EXPO_PUBLIC_FAKE_PUSH === '1') return e2ePushPlatform();
  return noPushPlatform;
}
