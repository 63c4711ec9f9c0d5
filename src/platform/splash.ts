import * as SplashScreen from 'expo-splash-screen';

// A platform without the launch screen module (a test, a preview) has nothing to hold or hide.
function quietly(step: () => Promise<unknown>): void {
  try {
    step().catch(() => {});
  } catch {
    // see above
  }
}

/** Keeps the launch screen up past the first frame; called once, before the root mounts. */
export function holdSplash(): void {
  quietly(() => SplashScreen.preventAutoHideAsync());
}

/** Gives the screen to the app, once its first page is decided and drawn in the fan's language. */
export function hideSplash(): void {
  quietly(() => SplashScreen.hideAsync());
}
