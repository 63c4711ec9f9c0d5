import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { hideSplash } from '@/platform/splash';
import { useShellColours } from '@/ui/shell-theme';
import { PageStack } from './page-stack';
import { GuardProvider, useRouteGuard } from './route-guard';

/**
 * The root page stack (the tab shell and the full-screen pages above it) under the guard. Until
 * the guard has settled on the current location an opaque cover hides it, so no page shows for a
 * frame before the guard has had its say.
 */
export function RootNavigator() {
  const status = useRouteGuard();
  const { pageBackground } = useShellColours();
  // The launch screen (the page's own splash on the web) stays until the first page may show.
  useEffect(() => {
    if (status.settled) hideSplash();
  }, [status.settled]);
  return (
    <GuardProvider value={status}>
      <View style={styles.root}>
        <PageStack />
        {!status.settled && (
          <View
            testID="route-guard-cover"
            style={[StyleSheet.absoluteFill, { backgroundColor: pageBackground }]}
          />
        )}
      </View>
    </GuardProvider>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
