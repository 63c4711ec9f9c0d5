import type { ReactNode } from 'react';
import {
  StyleSheet,
  View,
  type AccessibilityRole,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Card, Text, TouchableRipple } from 'react-native-paper';

import { useAppTheme } from '@/ui/theme';
import type { LanguageCode } from '@/l10n/catalogue';
import { langProps } from '@/ui/directed';

export interface TapCardProps {
  /** Without it the card does not react and reads as plain content. */
  onPress?: () => void;
  /**
   * What the card shows, in the order it shows it: a screen reader reads only this. A card
   * without a press may go without: its parts are then read one by one (a panel of rows with
   * their own labels).
   */
  accessibilityLabel?: string;
  /** The language of the card's content, on the web, when it is not the interface's. */
  lang?: LanguageCode;
  accessibilityRole?: AccessibilityRole;
  style?: StyleProp<ViewStyle>;
  contentStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/**
 * The app's card, in the theme's shape (flat, outlined, rounded, contents clipped), and one
 * element for screen readers and tests: the pressable part carries the label and the role
 * (Paper's own card puts them on its outer surface and the press on an inner one).
 */
/** The theme's card: flat, outlined, rounded, contents clipped. */
function useCardShape(): ViewStyle {
  const { card } = useAppTheme().velmora;
  return {
    backgroundColor: card.background,
    borderColor: card.borderColor,
    borderWidth: card.borderWidth,
    borderRadius: card.radius,
    overflow: 'hidden',
  };
}

/** The card's shape around content that holds its own controls (each read on its own). */
export function CardBox({
  style,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return <View style={[useCardShape(), style]}>{children}</View>;
}

export function TapCard({
  onPress,
  accessibilityLabel,
  lang,
  accessibilityRole = 'button',
  style,
  contentStyle,
  children,
}: TapCardProps) {
  const shape = useCardShape();
  return (
    <Card mode="contained" style={[shape, style]}>
      {onPress ? (
        <TouchableRipple
          onPress={onPress}
          accessibilityRole={accessibilityRole}
          accessibilityLabel={accessibilityLabel}
          style={[{ flexGrow: 1 }, contentStyle]}
          {...langProps(lang)}
        >
          <View>{children}</View>
        </TouchableRipple>
      ) : (
        <View
          accessible={accessibilityLabel !== undefined}
          accessibilityLabel={accessibilityLabel}
          style={contentStyle}
          {...langProps(lang)}
        >
          {children}
        </View>
      )}
    </Card>
  );
}

/**
 * The lines of a tile in a list: its title and, when there is one, a muted detail under it, in
 * the page's direction, taking the width the tile leaves free.
 */
export function TileLines({
  title,
  detail,
  bold = true,
}: {
  title: string;
  detail?: string;
  bold?: boolean;
}) {
  const theme = useAppTheme();
  const dir = { writingDirection: theme.velmora.direction };
  return (
    <View style={styles.lines}>
      <Text variant="titleSmall" style={[bold && theme.velmora.font('700'), dir]}>
        {title}
      </Text>
      {detail ? (
        <Text variant="bodySmall" style={[dir, { color: theme.colors.onSurfaceVariant }]}>
          {detail}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  lines: { flex: 1 },
});
