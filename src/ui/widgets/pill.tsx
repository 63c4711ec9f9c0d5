import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useL10n } from '@/state/services-context';
import { css, LIVE_RED, parseHex, useAppTheme, withOpacity, type Argb } from '@/ui/theme';
import { Icon, type IconName } from './icon';

/** A fully rounded label tinted with its colour (default: the primary colour). */
export function Pill({
  label,
  color,
  icon,
  solid = false,
}: {
  label: string;
  color?: Argb | string;
  icon?: IconName;
  /** Filled with the colour, white text: for a colour too light to read on its own tint. */
  solid?: boolean;
}) {
  const theme = useAppTheme();
  const argb =
    color === undefined
      ? theme.velmora.argb.primary
      : typeof color === 'number'
        ? color
        : parseHex(color, theme.velmora.argb.primary);
  const fg = solid ? '#ffffff' : css(argb);
  const background = solid ? css(argb) : withOpacity(argb, 0.12);
  return (
    <View style={[styles.pill, { backgroundColor: background }]}>
      {icon ? <Icon name={icon} size={14} color={fg} style={styles.icon} /> : null}
      <Text
        style={[
          styles.text,
          theme.velmora.font('700'),
          { color: fg, writingDirection: theme.velmora.direction },
        ]}
      >
        {label}
      </Text>
    </View>
  );
}

export function LivePill({ label }: { label?: string }) {
  const l10n = useL10n();
  // The red on its own light tint reads below 4.5:1 at this size: a filled badge instead.
  return <Pill label={label ?? l10n.live} color={LIVE_RED} icon="circle" solid />;
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  icon: { marginEnd: 4 },
  text: { fontSize: 12, lineHeight: 16 },
});
