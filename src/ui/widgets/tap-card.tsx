import type { ReactNode } from 'react';
import { View, type AccessibilityRole, type StyleProp, type ViewStyle } from 'react-native';
import { Card, TouchableRipple } from 'react-native-paper';

export interface TapCardProps {
  mode?: 'elevated' | 'outlined' | 'contained';
  /** Without it the card does not react and reads as plain content. */
  onPress?: () => void;
  accessibilityLabel: string;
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
        >
          <View>{children}</View>
        </TouchableRipple>
      ) : (
        <View accessible accessibilityLabel={accessibilityLabel} style={contentStyle}>
          {children}
        </View>
      )}
    </Card>
  );
}
