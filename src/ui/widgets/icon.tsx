import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { Platform, Text, type StyleProp, type TextStyle } from 'react-native';

import { START_ICONS } from './start-icons';

export type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

interface IconProps {
  name: IconName;
  size: number;
  color: string;
  style?: StyleProp<TextStyle>;
}

/**
 * A Material Community icon. On the web the icons drawn at start come from the page's own small
 * icon font, declared with the texts' fonts, so the first screen neither fetches the whole icon
 * font (1.3 MB) nor redraws when it lands. The phone has the whole font in the app already.
 */
export function Icon({ name, size, color, style }: IconProps) {
  const point = Platform.OS === 'web' ? START_ICONS[name as keyof typeof START_ICONS] : undefined;
  if (point === undefined) {
    return (
      <MaterialCommunityIcons name={name} size={size} color={color} style={style} aria-hidden />
    );
  }
  return (
    <Text selectable={false} aria-hidden style={[{ fontSize: size, color }, style, startIconFont]}>
      {String.fromCodePoint(point)}
    </Text>
  );
}

const startIconFont: TextStyle = {
  fontFamily: 'VelmoraStartIcons',
  fontWeight: 'normal',
  fontStyle: 'normal',
};
