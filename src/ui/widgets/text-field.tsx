import type { ComponentProps } from 'react';
import { TextInput } from 'react-native-paper';

import { useAppTheme } from '@/ui/theme';

export type TextFieldProps = Omit<ComponentProps<typeof TextInput>, 'mode'>;

/**
 * The app's text field in the theme's shape: filled, with a rounded outline and even inner
 * spacing; the label floats on focus or content.
 */
export function TextField({ style, outlineStyle, contentStyle, ...rest }: TextFieldProps) {
  const { textField } = useAppTheme().velmora;
  return (
    <TextInput
      mode="outlined"
      // Paper paints the fill, and the floating label's patch, from the style's background.
      style={[{ backgroundColor: textField.fill }, style]}
      outlineStyle={[{ borderRadius: textField.radius }, outlineStyle]}
      contentStyle={[{ paddingHorizontal: textField.padding }, contentStyle]}
      {...rest}
    />
  );
}
