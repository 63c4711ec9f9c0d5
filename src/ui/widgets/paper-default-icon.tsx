import { Platform } from 'react-native';

import { PaperIcon } from './icon';

/**
 * Stands in for Paper's own default icon module in the builds (see metro.config.js). Paper's
 * provider names its default icon on every render, and that module loads the whole icon
 * library's glyph map at start, though the app hands Paper its own icon and the first page
 * draws none from that map. Same exports, same defaults.
 */
export const accessibilityProps =
  Platform.OS === 'web'
    ? ({ role: 'img', focusable: false } as const)
    : ({
        accessibilityElementsHidden: true,
        importantForAccessibility: 'no-hide-descendants',
      } as const);

interface DefaultIconProps {
  name: Parameters<typeof PaperIcon>[0]['name'];
  color?: string;
  size: number;
  direction: 'rtl' | 'ltr';
  allowFontScaling?: boolean;
  testID?: string;
}

export default function PaperDefaultIcon({ color = '#000000', ...icon }: DefaultIconProps) {
  return <PaperIcon {...icon} color={color} />;
}
