import type { ReactNode } from 'react';
import { View } from 'react-native';
import { useStore } from 'zustand';

import { useServices } from '@/state/services-context';

export function useInPip(): boolean {
  return useStore(useServices().pip.inPip);
}

/** Shows its child except while the app is in the floating window. */
export function PipHidden({ children }: { children: ReactNode }) {
  const inPip = useInPip();
  return inPip ? <View style={{ width: 0, height: 0 }} /> : <>{children}</>;
}
