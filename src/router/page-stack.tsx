import { Stack } from 'expo-router';

import { PageGate } from './page-gate';

/** A stack of pages (the root and each tab): the platform's own stack, each page behind the gate. */
export function PageStack() {
  return (
    <Stack
      screenOptions={{ headerShown: false }}
      screenLayout={({ route, children }) => <PageGate route={route}>{children}</PageGate>}
    />
  );
}
