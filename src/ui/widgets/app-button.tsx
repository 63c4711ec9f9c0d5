import type { ComponentProps } from 'react';
import type { TextStyle, ViewStyle } from 'react-native';
import { ActivityIndicator, Button } from 'react-native-paper';

import { useAppTheme, type VelmoraTheme } from '@/ui/theme';
import { hiddenFromReaders } from './icon';

type ButtonProps = ComponentProps<typeof Button>;
export type AppButtonProps = ButtonProps & { mode: NonNullable<ButtonProps['mode']> };

interface Shape {
  readonly style: ViewStyle;
  readonly content: ViewStyle;
  readonly label?: TextStyle;
}

function shapeOf(mode: AppButtonProps['mode'], b: VelmoraTheme['button']): Shape {
  switch (mode) {
    case 'text':
      return { style: { minWidth: b.textMinWidth }, content: { minHeight: b.textMinHeight } };
    case 'outlined':
      return {
        style: { minWidth: b.minWidth, borderRadius: b.radius },
        content: { minHeight: b.minHeight },
      };
    default:
      // Filled: contained, tonal and elevated alike.
      return {
        style: { minWidth: b.minWidth, borderRadius: b.radius },
        content: { minHeight: b.minHeight },
        label: b.labelStyle,
      };
  }
}

/**
 * A Paper button in the theme's shape for its mode (Paper's own sizes and corners differ), with
 * its icon kept at the start under a right-to-left root.
 */
export function AppButton({
  mode,
  style,
  contentStyle,
  labelStyle,
  loading,
  ...rest
}: AppButtonProps) {
  const { velmora } = useAppTheme();
  const shape = shapeOf(mode, velmora.button);
  // The spinner is drawn, not announced: the button itself says it is busy.
  const busy = loading === true;
  const icon: AppButtonProps['icon'] = busy
    ? ({ size, color }) => <ActivityIndicator size={size} color={color} {...hiddenFromReaders} />
    : rest.icon;
  return (
    <Button
      mode={mode}
      aria-busy={busy}
      accessibilityState={{ ...rest.accessibilityState, busy }}
      style={[shape.style, style]}
      contentStyle={[icon ? velmora.iconButtonContent : undefined, shape.content, contentStyle]}
      labelStyle={[shape.label, labelStyle]}
      {...rest}
      icon={icon}
    />
  );
}
