import { Stack } from 'expo-router';

/** A stack of pages (the root and each tab): the platform's own stack. */
export function PageStack() {
  return <Stack screenOptions={{ headerShown: false }} />;
}
