import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Image, type ImageContentFit } from 'expo-image';
import { useState, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useServices } from '@/state/services-context';
import { useAppTheme } from '@/ui/theme';
import type { IconName } from './states';

export interface NetImageProps {
  /** As the service gives it: absolute, or a path on the service's site. */
  address?: string | null;
  fit?: ImageContentFit;
  icon?: IconName;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  /** Shown instead of the icon, also under the picture while it loads (initials, say). */
  fallback?: ReactNode;
}

/** A cached network image; a placeholder box when there is no address or it fails to load. */
export function NetImage({
  address,
  fit = 'cover',
  icon = 'image-outline',
  style,
  accessibilityLabel,
  fallback,
}: NetImageProps) {
  const theme = useAppTheme();
  const { config } = useServices();
  const uri = address ? config.resolve(address) : undefined;
  // Remember which address failed, so a new address gets its own try.
  const [failed, setFailed] = useState<string | undefined>(undefined);

  if (!uri || failed === uri) {
    return (
      <View
        style={[styles.box, { backgroundColor: theme.colors.primaryContainer }, style]}
        accessibilityLabel={accessibilityLabel}
        testID="net-image-placeholder"
      >
        {fallback ?? (
          <MaterialCommunityIcons
            name={icon}
            size={28}
            color={theme.colors.onPrimaryContainer}
            aria-hidden
          />
        )}
      </View>
    );
  }
  return (
    <View
      style={[
        styles.box,
        { backgroundColor: fallback ? undefined : theme.velmora.surfaceContainerHigh },
        style,
      ]}
    >
      {fallback}
      <Image
        source={{ uri }}
        style={StyleSheet.absoluteFill}
        contentFit={fit}
        cachePolicy="memory-disk"
        transition={150}
        onError={() => setFailed(uri)}
        accessibilityLabel={accessibilityLabel}
        accessible={accessibilityLabel !== undefined}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
});
