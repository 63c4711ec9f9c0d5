import { QueryClientProvider } from '@tanstack/react-query';
import { LocaleDirContext } from 'expo-router/react-navigation';
import { startTransition, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { Platform, StyleSheet, useColorScheme, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import {
  initialWindowMetrics,
  SafeAreaInsetsContext,
  SafeAreaProvider,
  type Metrics,
} from 'react-native-safe-area-context';

import { RedeemedCodeHost } from '@/components/points/redeemed-code-host';
import { GestureRoot } from '@/platform/gesture-root';
import { keepShellForOffline } from '@/platform/offline-shell';
import {
  applyAppTitle,
  applyLanguageDirection,
  rootDirectionProps,
  type LayoutDirection,
} from '@/platform/language-direction';
import { usePushStartup } from '@/push/use-push-startup';
import { onboardedQuery } from '@/router/onboarded';
import { useClub } from '@/state/club';
import type { AppServices } from '@/state/services';
import { ServicesProvider, useLocale, useServices, useThemeMode } from '@/state/services-context';
import { useSchemeColors } from '@/ui/hooks/use-scheme-colors';
import { buildTheme, DEFAULT_SECONDARY, parseHex, type Brightness } from '@/ui/theme';
import { PaperIcon } from '@/ui/widgets/icon';
import { MessageBarHost, messageHostMounted, showMessage } from '@/ui/widgets/message-bar';

export function directionOf(language: string): LayoutDirection {
  return language === 'ar' ? 'rtl' : 'ltr';
}

/**
 * Binds the shared services to the view tree. The stored language and theme mode are read before
 * anything asks the service (a local read, well inside the splash), so no request leaves with the
 * default language and no page flashes in Arabic before the fan's own choice.
 */
export function AppRoot({ services, children }: { services: AppServices; children: ReactNode }) {
  const [restored, setRestored] = useState(false);
  useEffect(() => {
    let live = true;
    // The onboarded flag and the sign-in state too (local reads; /me is not awaited), so the
    // guard knows the first page at its first run and builds nothing on the way to it.
    void Promise.all([
      services.locale.restored,
      services.themeMode.restored,
      services.queryClient.prefetchQuery(onboardedQuery(services.prefs)),
      services.auth.start(),
    ]).then(() => {
      if (!live) return;
      // The browser draws on the page's own thread: the first page is rendered in slices that
      // leave it free between them. The phone draws on its own thread and takes it at once.
      if (Platform.OS === 'web') startTransition(() => setRestored(true));
      else setRestored(true);
      // Not needed for this start: after its first frames.
      setTimeout(keepShellForOffline, 1000);
    });
    return () => {
      live = false;
    };
  }, [services]);
  return (
    <GestureRoot>
      <SafeArea>
        <ServicesProvider services={services}>
          <QueryClientProvider client={services.queryClient}>
            {restored ? <AppFrame>{children}</AppFrame> : null}
          </QueryClientProvider>
        </ServicesProvider>
      </SafeArea>
    </GestureRoot>
  );
}

// Paper's icons are decoration inside controls that carry their own names.
const PAPER_SETTINGS = { icon: PaperIcon };

const NO_METRICS: Metrics = {
  frame: { x: 0, y: 0, width: 0, height: 0 },
  // The safe-area library names physical edges.
  // eslint-disable-next-line no-restricted-syntax
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * The router's root already measures the safe area; a second provider without start metrics would
 * hold its children back for a frame, so one is added only where none exists (tests, previews).
 */
function SafeArea({ children }: { children: ReactNode }) {
  const outer = useContext(SafeAreaInsetsContext);
  if (outer) return <>{children}</>;
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics ?? NO_METRICS}>
      {children}
    </SafeAreaProvider>
  );
}

/** Theme from the club's colours and the fan's mode, the language's direction, the title, the message bar. */
function AppFrame({ children }: { children: ReactNode }) {
  const { config } = useServices();
  const club = useClub();
  const language = useLocale();
  const mode = useThemeMode();
  const system = useColorScheme();

  const direction = directionOf(language);
  const brightness: Brightness = mode === 'system' ? (system === 'dark' ? 'dark' : 'light') : mode;
  const primary = club ? parseHex(club.primary) : parseHex(config.primaryColor);
  const secondary = club ? parseHex(club.secondary, DEFAULT_SECONDARY) : DEFAULT_SECONDARY;
  const scheme = useSchemeColors(brightness, primary);
  const theme = useMemo(
    () => buildTheme(brightness, primary, secondary, { direction, scheme }),
    [brightness, primary, secondary, direction, scheme],
  );
  const title = club?.name || config.clubCode;

  useEffect(() => applyLanguageDirection(language, direction), [language, direction]);
  useEffect(() => applyAppTitle(title), [title]);
  usePushStartup((text) => {
    if (messageHostMounted()) showMessage(text);
  });

  const dirProps = rootDirectionProps(direction);
  return (
    <PaperProvider theme={theme} settings={PAPER_SETTINGS}>
      <LocaleDirContext.Provider value={direction}>
        <View
          {...dirProps}
          style={[styles.fill, dirProps.style, { backgroundColor: theme.colors.background }]}
        >
          {children}
          <RedeemedCodeHost />
          <MessageBarHost />
        </View>
      </LocaleDirContext.Provider>
    </PaperProvider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
