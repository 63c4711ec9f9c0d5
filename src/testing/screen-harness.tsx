import { QueryClientProvider } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';

import type { Club } from '@/api/models';
import { SecureTokenStore } from '@/auth/token-store';
import { AppConfig } from '@/config/app-config';
import { memorySecureStorage } from '@/platform/memory-secure-storage';
import { memoryPrefs } from '@/platform/prefs';
import { supportedLanguages } from '@/l10n/catalogue';
import { memoryPush } from '@/platform/push-memory';
import { keys } from '@/state/keys';
import { createServices, type AppServices, type ServiceOverrides } from '@/state/services';
import { ServicesProvider } from '@/state/services-context';
import { buildTheme, DEFAULT_PRIMARY, DEFAULT_SECONDARY } from '@/ui/theme';

export const testTheme = buildTheme('light', DEFAULT_PRIMARY, DEFAULT_SECONDARY, {
  direction: 'ltr',
});

/** Services for a screen test: English, in-memory stores, no push, a service nobody answers. */
export function testServices(o: ServiceOverrides = {}): AppServices {
  return createServices({
    config: new AppConfig('TAVR', 'http://127.0.0.1:9', '#0b6e4f'),
    prefs: memoryPrefs({ 'velmora.locale': 'en' }),
    tokenStore: new SecureTokenStore(memorySecureStorage()),
    pushPlatform: memoryPush().platform,
    ...o,
  });
}

/** What the app root gives every screen: services, queries and the theme. */
export function screenWrapper(services: AppServices) {
  return function ScreenWrapper({ children }: { children: ReactNode }) {
    return (
      <ServicesProvider services={services}>
        <QueryClientProvider client={services.queryClient}>
          <PaperProvider theme={testTheme}>{children}</PaperProvider>
        </QueryClientProvider>
      </ServicesProvider>
    );
  };
}

/** The club profile as if already loaded in every language (null: known to be absent). */
export function presetClub(services: Pick<AppServices, 'queryClient'>, club: Club | null): void {
  for (const lang of supportedLanguages) services.queryClient.setQueryData(keys.club(lang), club);
}
