import { Image, type ImageContentFit } from 'expo-image';
import { useState, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useServices } from '@/state/services-context';
import { useAppTheme } from '@/ui/theme';
import { hiddenFromReaders, Icon, type IconName } from './icon';

export interface NetImageProps {
  /** As the service gives it: absolute, or a path on the service's site. */
  address?: string | null;
  fit?: ImageContentFit;
  icon?: IconName;
  style?: StyleProp<ViewStyle>;
  /** What the image shows, when it carries meaning; without it the image is decoration. */
  accessibilityLabel?: string;
  /** Shown instead of the icon, also under the picture while it loads (initials, say). */
  fallback?: ReactNode;
}

/**
 * A cached network image; a placeholder box when there is no address or it fails to load.
 * Without a label it is hidden from assistive technology (an empty alt on the web), as its
 * container names what it shows.
 */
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
  // The fallback stays under the picture only until it has loaded.
  const [loaded, setLoaded] = useState<string | undefined>(undefined);
  const named = accessibilityLabel !== undefined && accessibilityLabel !== '';
  const a11y = named
    ? { accessible: true, accessibilityRole: 'image' as const, accessibilityLabel }
    : hiddenFromReaders;

  if (!uri || failed === uri) {
    return (
      <View
        style={[styles.box, { backgroundColor: theme.colors.primaryContainer }, style]}
        {...a11y}
        testID="net-image-placeholder"
      >
        {fallback ?? <Icon name={icon} size={28} color={theme.colors.onPrimaryContainer} />}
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
      {loaded === uri ? null : fallback}
      <Image
        source={{ uri }}
        style={StyleSheet.absoluteFill}
        contentFit={fit}
        cachePolicy="memory-disk"
        transition={150}
        onError={() => setFailed(uri)}
        onLoad={() => setLoaded(uri)}
        // The web build writes the label as the image's alt: empty marks it decorative.
        accessibilityLabel={named ? accessibilityLabel : ''}
        accessible={named}
        accessibilityRole={named ? 'image' : undefined}
        importantForAccessibility={named ? 'yes' : 'no'}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
});
