import { StyleSheet, View } from 'react-native';
import { List } from 'react-native-paper';

import { useAppTheme } from '@/ui/theme';
import { Icon, type IconName } from './icon';
import { hiddenFromReaders } from './icon';

export interface ChoiceRowProps {
  kind: 'radio' | 'switch';
  label: string;
  checked: boolean;
  onPress: () => void;
  disabled?: boolean;
  /** Drawn at the row's start. */
  icon?: IconName;
}

/**
 * A settings row that is one control: the row carries the role, the name and the checked state,
 * and the radio or switch at its end is only a drawing (a real one would be a second, silent tab
 * stop inside the row on the web, and a second focus on Android).
 */
export function ChoiceRow({
  kind,
  label,
  checked,
  onPress,
  disabled = false,
  icon,
}: ChoiceRowProps) {
  return (
    <List.Item
      title={label}
      titleNumberOfLines={2}
      onPress={onPress}
      disabled={disabled}
      accessibilityRole={kind}
      accessibilityLabel={label}
      accessibilityState={{ checked, disabled }}
      aria-checked={checked}
      aria-disabled={disabled}
      style={styles.row}
      left={icon !== undefined ? (p) => <List.Icon {...p} icon={icon} /> : undefined}
      right={() =>
        kind === 'radio' ? (
          <RadioLook checked={checked} disabled={disabled} />
        ) : (
          <SwitchLook checked={checked} disabled={disabled} />
        )
      }
    />
  );
}

function RadioLook({ checked, disabled }: { checked: boolean; disabled: boolean }) {
  const theme = useAppTheme();
  const color = checked ? theme.colors.primary : theme.colors.onSurfaceVariant;
  return (
    <View style={[styles.end, disabled && styles.disabled]} pointerEvents="none">
      <Icon name={checked ? 'radiobox-marked' : 'radiobox-blank'} size={24} color={color} />
    </View>
  );
}

/** Material's switch, drawn: the track, and the thumb at the end when on. */
function SwitchLook({ checked, disabled }: { checked: boolean; disabled: boolean }) {
  const theme = useAppTheme();
  const track = checked
    ? { backgroundColor: theme.colors.primary, borderColor: theme.colors.primary }
    : {
        backgroundColor: theme.colors.surfaceVariant,
        borderColor: theme.colors.outline,
      };
  const thumb = checked
    ? [styles.thumbOn, { backgroundColor: theme.colors.onPrimary }]
    : [styles.thumbOff, { backgroundColor: theme.colors.outline }];
  return (
    <View
      style={[styles.end, disabled && styles.disabled]}
      pointerEvents="none"
      {...hiddenFromReaders}
    >
      <View style={[styles.track, track, checked ? styles.trackOn : styles.trackOff]}>
        <View style={thumb} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // At least 48 dp high whatever the text size.
  row: { minHeight: 56, justifyContent: 'center' },
  end: { justifyContent: 'center' },
  disabled: { opacity: 0.38 },
  track: { width: 52, height: 32, borderRadius: 16, borderWidth: 2, flexDirection: 'row' },
  trackOn: { justifyContent: 'flex-end', alignItems: 'center', paddingHorizontal: 2 },
  trackOff: { justifyContent: 'flex-start', alignItems: 'center', paddingHorizontal: 4 },
  thumbOn: { width: 24, height: 24, borderRadius: 12 },
  thumbOff: { width: 16, height: 16, borderRadius: 8 },
});
