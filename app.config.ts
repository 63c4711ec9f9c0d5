import { existsSync } from 'node:fs';
import path from 'node:path';
import type { ExpoConfig } from 'expo/config';

// Links of the club's web site that should open the app (Android app links).
const webHost = process.env.EXPO_PUBLIC_WEB_HOST ?? 'www.velmora-club.dz';
const clubCode = process.env.EXPO_PUBLIC_CLUB_CODE ?? 'TAVR';

// The one switch for push: a build made with the club's Firebase file has push, any other has none.
const googleServicesFile = process.env.GOOGLE_SERVICES_JSON || undefined;
if (googleServicesFile !== undefined && !existsSync(path.resolve(googleServicesFile))) {
  throw new Error(`GOOGLE_SERVICES_JSON names no file: ${googleServicesFile}`);
}

const config: ExpoConfig = {
  name: clubCode,
  slug: 'velmora-fans',
  scheme: 'velmora',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  platforms: ['android', 'web'],
  android: {
    package: 'dz.velmora.fans',
    ...(googleServicesFile !== undefined ? { googleServicesFile } : {}),
    intentFilters: [
      {
        action: 'VIEW',
        autoVerify: true,
        data: [{ scheme: 'https', host: webHost }],
        category: ['BROWSABLE', 'DEFAULT'],
      },
    ],
  },
  web: { output: 'single', bundler: 'metro' },
  plugins: [
    // Pages not needed at start load on demand in the web build.
    ['expo-router', { asyncRoutes: { web: true, default: false } }],
    'expo-secure-store',
    'expo-font',
    ['expo-video', { supportsPictureInPicture: true, supportsBackgroundPlayback: true }],
    ['expo-notifications', { color: '#0b6e4f' }],
  ],
  experiments: { typedRoutes: false },
  extra: { supportsRTL: true, push: googleServicesFile !== undefined },
};

export default config;
