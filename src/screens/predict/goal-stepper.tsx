/*
 * Draws one side's goal count between a minus and a plus button, and holds the rule that limits a
 * step. The stepper keeps no count of its own: it reports the direction through onStep, and the
 * parent works out the new number and passes it back as value.
 */
import { StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import { useL10n } from '@/state/services-context';
import { useAppTheme } from '@/ui/theme';

/** The goals after a step, kept between 0 and the most a side may be given. */
export function stepGoals(goals: number, step: number, max: number): number {
  // With max 3, a step up from 3 gives 4 and is cut to 3; a step down from 0 gives -1 and is
  // raised to 0.
  return Math.min(max, Math.max(0, goals + step));
}

export interface GoalStepperProps {
  /**
   * Also part of the spoken text of both buttons and the count, so two steppers side by side need
   * different labels to be told apart.
   */
  label: string;
  value: number;
  max: number;
  /**
   * When false, both buttons are disabled whatever the value is.
   */
  enabled: boolean;
  onStep: (step: 1 | -1) => void;
}

/** One side's goals, with a button either side. */
export function GoalStepper({ label, value, max, enabled, onStep }: GoalStepperProps) {
  const t = useL10n();
  const theme = useAppTheme();
  return (
    <View style={styles.root}>
      <Text
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[styles.label, theme.velmora.font('800'), theme.velmora.textDirection]}
      >
        {label}
      </Text>
      <View style={styles.row}>
        <IconButton
          icon="minus"
          mode="contained-tonal"
          disabled={!enabled || value <= 0}
          onPress={() => onStep(-1)}
          accessibilityLabel={t.predictLess(label)}
          style={styles.button}
        />
        <Text
          accessibilityLabel={t.predictGoalsSpoken(label, value)}
          style={[styles.value, theme.velmora.font('800')]}
        >
          {value}
        </Text>
        <IconButton
          icon="plus"
          mode="contained-tonal"
          disabled={!enabled || value >= max}
          onPress={() => onStep(1)}
          accessibilityLabel={t.predictMore(label)}
          style={styles.button}
        />
      </View>
    </View>
  );
}

/**
 * The minimum width of the value keeps the buttons from shifting as digits change width.
 */
const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', gap: 6 },
  label: { fontSize: 15, textAlign: 'center', alignSelf: 'stretch' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  button: { width: 48, height: 48, margin: 0 },
  value: { fontSize: 28, minWidth: 32, textAlign: 'center' },
});
