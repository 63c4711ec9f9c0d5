import { useFocusEffect } from 'expo-router';
import { useCallback } from 'react';

import { useServices } from '@/state/services-context';

/**
 * Full screen brightness while the page is on top, given back when it is covered or closed (a
 * covered page stays mounted in its stack, so this follows focus, not mounting).
 */
export function useGateBrightness(): void {
  const { brightness } = useServices();
  useFocusEffect(
    useCallback(() => {
      void brightness.raise();
      return () => void brightness.restore();
    }, [brightness]),
  );
}
