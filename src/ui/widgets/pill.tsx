import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useL10n } from '@/state/services-context';
import {
  css,
  LIVE_RED,
  over,
  parseHex,
  readableOn,
  useAppTheme,
  withOpacity,
  type Argb,
} from '@/ui/theme';
import { Icon, type IconName } from './icon';

/** A fully rounded label tinted with its colour (default: the primary colour). */
export function Pill({
  label,
  color,
  icon,
  ground,
}: {
  label: string;
  color?: Argb | string;
  icon?: IconName;
  /** What the pill sits on, when it is not one of the app's surfaces (a coloured card). */
  ground?: Argb;
}) {
  const theme = useAppTheme();
  const argb =
    color === undefined
      ? theme.velmora.argb.primary
      : typeof color === 'number'
        ? color
        : parseHex(color, theme.velmora.argb.primary);
  // The colour's own tint behind it, on the darker surfaces a pill sits on; the text is deepened
  // where the colour alone reads too faintly.
  const under = over(
    argb,
    0.12,
    ground ?? parseHex(theme.velmora.surfaceContainerHigh, 0xffffffff),
  );
  const fg = css(readableOn((argb | 0xff000000) >>> 0, under));
  return (
    <View style={[styles.pill, { backgroundColor: withOpacity(argb, 0.12) }]}>
      {icon ? <Icon name={icon} size={14} color={fg} style={styles.icon} /> : null}
      <Text
        style={[
          styles.text,
          theme.velmora.font('700'),
          { color: fg, ...theme.velmora.textDirection },
        ]}
      >
        {label}
      </Text>
    </View>
  );
}

export function LivePill({ label }: { label?: string }) {
  const l10n = useL10n();
  return <Pill label={label ?? l10n.live} color={LIVE_RED} icon="circle" />;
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
