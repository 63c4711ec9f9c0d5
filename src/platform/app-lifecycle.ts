import { AppState, type AppStateStatus } from 'react-native';

/** The app's lifecycle states, as the screens that run timers care about them. */
export type Lifecycle = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

export interface AppLifecycle {
  /** Calls `listener` on every change; returns the way to stop listening. */
  subscribe(listener: (state: Lifecycle) => void): () => void;
}

export function lifecycleOf(state: AppStateStatus): Lifecycle {
  if (state === 'active') return 'resumed';
  if (state === 'inactive') return 'inactive';
  // The web reports a hidden tab as background.
  return 'paused';
}

export function platformAppLifecycle(): AppLifecycle {
  return {
    subscribe(listener) {
      const sub = AppState.addEventListener('change', (s) => listener(lifecycleOf(s)));
      return () => sub.remove();
    },
  };
}

/** A lifecycle driven by hand, for tests. */
export function memoryAppLifecycle(): AppLifecycle & { emit(state: Lifecycle): void } {
  const listeners = new Set<(state: Lifecycle) => void>();
  return {
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    emit(state) {
      for (const l of [...listeners]) l(state);
    },
  };
}
