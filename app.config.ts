import { existsSync } from 'node:fs';
import path from 'node:path';
import type { ExpoConfig } from 'expo/config';

// Links of the club's web site that should open the app (Android app links).
const webHost = process.env.EXPO_PUBLIC_WEB_HOST ?? 'www.velmora-club.dz';
const clubCode = process.env.EXPO_PUBLIC_CLUB_CODE ?? 'TAVR';
const primaryColor = process.env.EXPO_PUBLIC_PRIMARY_COLOR ?? '#0b6e4f';

// Built into the Android app, so texts wear Cairo from the first frame (no load at start).
const cairo = (['400Regular', '600SemiBold', '700Bold'] as const).map((face) => ({
  path: `node_modules/@expo-google-fonts/cairo/${face}/Cairo_${face}.ttf`,
  weight: Number(face.slice(0, 3)),
}));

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
  // The page paints the club's splash from its own markup (public/index.html) in this colour and
  // language until a stored club or language says otherwise.
  web: { output: 'single', bundler: 'metro', lang: 'ar', themeColor: primaryColor },
  plugins: [
    // Pages not needed at start load on demand in the web build.
    ['expo-router', { asyncRoutes: { web: true, default: false } }],
    'expo-secure-store',
    ['expo-font', { android: { fonts: [{ fontFamily: 'CairoArabic', fontDefinitions: cairo }] } }],
    // The launch screen wears the club's colour; the app hides it once its first page is drawn.
    ['expo-splash-screen', { backgroundColor: primaryColor }],
    ['expo-video', { supportsPictureInPicture: true, supportsBackgroundPlayback: true }],
    ['expo-notifications', { color: primaryColor }],
  ],
  experiments: { typedRoutes: false },
  extra: { supportsRTL: true, push: googleServicesFile !== undefined },
};

export default config;
