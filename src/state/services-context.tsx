/*
 * Hands the services container to React components: the provider puts it in a context, useServices
 * reads it, and the other hooks build on that, subscribing to the controllers' stores so that a
 * component renders again when the sign-in state, language or theme changes.
 */
import { createContext, useContext, type ReactNode } from 'react';
import { useStore } from 'zustand';

import type { AuthValue } from '@/auth/auth-controller';
import { lookupAppLocalizations, type AppLocalizations, type LanguageCode } from '@/l10n/catalogue';
import type { AppServices } from './services';
import type { ThemeMode } from './theme-mode';

const ServicesContext = createContext<AppServices | null>(null);

export function ServicesProvider({
  services,
  children,
}: {
  services: AppServices;
  children: ReactNode;
}) {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

export function useServices(): AppServices {
  const s = useContext(ServicesContext);
  // The context defaults to null, so use outside the provider fails here instead of at a later
  // property read.
  if (!s) throw new Error('useServices outside ServicesProvider');
  return s;
}

export function useAuth(): AuthValue {
  return useStore(useServices().auth.store);
}

export function useLocale(): LanguageCode {
  return useStore(useServices().locale.store);
}

export function useL10n(): AppLocalizations {
  return lookupAppLocalizations(useLocale());
}

export function useThemeMode(): ThemeMode {
  return useStore(useServices().themeMode.store);
}
