import type { ReactNode } from 'react';
import { View, type AccessibilityRole, type StyleProp, type ViewStyle } from 'react-native';
import { Card, TouchableRipple } from 'react-native-paper';

import type { LanguageCode } from '@/l10n/catalogue';
import { langProps } from '@/ui/directed';

export interface TapCardProps {
  mode?: 'elevated' | 'outlined' | 'contained';
  /** Without it the card does not react and reads as plain content. */
  onPress?: () => void;
  /** What the card shows, in the order it shows it: a screen reader reads only this. */
  accessibilityLabel: string;
  /** The language of the card's content, on the web, when it is not the interface's. */
  lang?: LanguageCode;
  accessibilityRole?: AccessibilityRole;
  style?: StyleProp<ViewStyle>;
  contentStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/**
 * A card that is one element for screen readers and tests: the pressable part carries the label
 * and the role (Paper's own card puts them on its outer surface and the press on an inner one).
 */
export function TapCard({
  mode = 'elevated',
  onPress,
  accessibilityLabel,
  lang,
  accessibilityRole = 'button',
  style,
  contentStyle,
  children,
}: TapCardProps) {
  return (
    <Card mode={mode} style={style}>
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
          accessible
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
