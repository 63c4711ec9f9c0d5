import { QueryClientProvider } from '@tanstack/react-query';
import { useEffect, type ReactNode } from 'react';

import type { AppServices } from '@/state/services';
import { ServicesProvider } from '@/state/services-context';

/** Binds the shared services to the view tree and starts the sign-in restore. */
export function AppRoot({ services, children }: { services: AppServices; children: ReactNode }) {
  useEffect(() => {
    void services.auth.start();
  }, [services]);
  return (
    <ServicesProvider services={services}>
      <QueryClientProvider client={services.queryClient}>{children}</QueryClientProvider>
    </ServicesProvider>
  );
}
