import type { ComponentProps } from 'react';
import { Platform, StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { MaterialCommunityIcons } from './full-icon-set';
import { START_ICONS } from './start-icons';

export type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * Props that hide a drawing (icon, spinner, image, the knob of a row) from assistive technology
 * on Android and the web alike; what it means is said by the control or text that holds it.
 */
export const hiddenFromReaders = {
  'aria-hidden': true,
  accessible: false,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const;

export interface IconProps {
  name: IconName;
  size: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
  allowFontScaling?: boolean;
  /** 'none' keeps it out of the way of the touch meant for the control that holds it. */
  pointerEvents?: 'none';
}

/**
 * On the web the icons drawn at start come from the page's own small icon font, declared with
 * the texts' fonts, so the first screen neither fetches the whole icon font (1.3 MB) nor redraws
 * when it lands. The phone has the whole font in the app already.
 */
function startGlyph(name: IconName): number | undefined {
  return Platform.OS === 'web' ? START_ICONS[name as keyof typeof START_ICONS] : undefined;
}

// An icon is drawn with a font glyph from the private-use range: a screen reader would read it
// out as noise, and on the web it would be an unnamed image.

/** A decorative icon, hidden from assistive technology on every platform. */
export function Icon({ name, style, ...shown }: IconProps) {
  const point = startGlyph(name);
  if (point !== undefined) {
    return (
      <Text
        selectable={false}
        testID={shown.testID}
        allowFontScaling={shown.allowFontScaling}
        pointerEvents={shown.pointerEvents}
        style={[{ fontSize: shown.size, color: shown.color }, style, startIconFont]}
        {...hiddenFromReaders}
      >
        {String.fromCodePoint(point)}
      </Text>
    );
  }
  return (
    <MaterialCommunityIcons
      name={name}
      {...shown}
      style={style}
      selectable={false}
      {...hiddenFromReaders}
    />
  );
}

/**
 * Paper's icon, hidden the same way (Paper's own shows as an unnamed image on the web). Every
 * Paper component that draws an icon names itself: a button by its label, a field by its own.
 */
export function PaperIcon({
  direction,
  ...icon
}: Omit<IconProps, 'style'> & { direction: 'rtl' | 'ltr' }) {
  return (
    <Icon
      {...icon}
      pointerEvents="none"
      style={[
        styles.paper,
        { lineHeight: icon.size, transform: [{ scaleX: direction === 'rtl' ? -1 : 1 }] },
      ]}
    />
  );
}

const startIconFont: TextStyle = {
  fontFamily: 'VelmoraStartIcons',
  fontWeight: 'normal',
  fontStyle: 'normal',
};

const styles = StyleSheet.create({
  paper: { backgroundColor: 'transparent' },
});
