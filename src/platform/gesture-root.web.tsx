import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

// The web preview needs no gesture root; the native one would pull a large bundle into start-up.
export function GestureRoot({ children }: { children: ReactNode }) {
  return <View style={styles.fill}>{children}</View>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
