import type { ComponentProps } from 'react';
import { I18nManager, Platform, StyleSheet, Text, type TextStyle } from 'react-native';
import { TextInput } from 'react-native-paper';

import { directionStyle } from '@/ui/directed';
import { useAppTheme, type LayoutDirection } from '@/ui/theme';

export type TextFieldProps = Omit<ComponentProps<typeof TextInput>, 'mode'>;

/**
 * How the toolkit's field is drawn under the page's direction. It lays a field out by the native
 * direction: right to left only on Android once the app has started in Arabic. Before that (on
 * Android until the next start, and always on the web) a right-to-left field needs help:
 * - `mirrored` (web, with a label): the whole field is drawn mirrored and its texts mirrored back,
 *   so the floating label and the start adornment sit at the right, the label's float included;
 * - `swapped`: the adornments trade sides, so the one given as `left` is at the start.
 * A field written left to right (e-mail, phone, codes: `leftToRightField`) keeps the left.
 */
export function fieldLayout(o: {
  os: string;
  page: LayoutDirection;
  nativeRtl: boolean;
  fieldLtr: boolean;
  labelled: boolean;
}): 'as-drawn' | 'mirrored' | 'swapped' {
  if (o.page !== 'rtl' || o.fieldLtr || o.nativeRtl) return 'as-drawn';
  return o.os === 'web' && o.labelled ? 'mirrored' : 'swapped';
}

/**
 * The app's text field in the theme's shape: filled, with a rounded outline and even inner
 * spacing; the label floats on focus or content, at the field's start. `left` is the start
 * adornment and `right` the end one.
 */
export function TextField({ style, outlineStyle, contentStyle, label, ...rest }: TextFieldProps) {
  const { textField, direction } = useAppTheme().velmora;
  const layout = fieldLayout({
    os: Platform.OS,
    page: direction,
    nativeRtl: I18nManager.getConstants().isRTL,
    fieldLtr: StyleSheet.flatten(style)?.writingDirection === 'ltr',
    labelled: label !== undefined,
  });
  const mirrored = layout === 'mirrored';
  // eslint-disable-next-line no-restricted-syntax -- the toolkit names its adornments by side
  const swapped = layout === 'swapped' ? { left: rest.right, right: rest.left } : undefined;
  return (
    <TextInput
      mode="outlined"
      // Paper paints the fill, and the floating label's patch, from the style's background.
      style={[{ backgroundColor: textField.fill }, style, mirrored && styles.mirroredField]}
      outlineStyle={[{ borderRadius: textField.radius }, outlineStyle]}
      contentStyle={[
        { paddingHorizontal: textField.padding },
        mirrored && directionStyle('rtl'),
        contentStyle,
        mirrored && styles.mirror,
      ]}
      label={mirrored && typeof label === 'string' ? <Text style={unmirror}>{label}</Text> : label}
      {...rest}
      {...swapped}
    />
  );
}

const styles = StyleSheet.create({
  // Inside, the toolkit lays the field out left to right, as it was made to.
  mirroredField: { direction: 'ltr', transform: [{ scaleX: -1 }] },
  mirror: { transform: [{ scaleX: -1 }] },
});

// The label is a run inside the toolkit's label text (a plain Text, so that it keeps the label's
// colour and size): only as an inline block does it take a transform (a web-only display value,
// hence the cast).
const unmirror = {
  display: 'inline-block',
  transform: [{ scaleX: -1 }],
} as unknown as TextStyle;
