/*
 * Draws a section's heading row. The title takes the free width, so the optional text button ends
 * up at the row's end and a long title wraps beside it.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '@/ui/theme';
import { AppButton } from './app-button';

export function SectionTitle({
  title,
  action,
}: {
  title: string;
  /**
   * The label is both the button's text and its spoken name, so it should make sense alone.
   */
  action?: { label: string; onPress: () => void };
}) {
  const theme = useAppTheme();
  return (
    <View style={styles.row}>
      <Text
        variant="titleMedium"
        accessibilityRole="header"
        style={[styles.title, theme.velmora.font('800')]}
      >
        {title}
      </Text>
      {action ? (
        <AppButton mode="text" onPress={action.onPress} accessibilityLabel={action.label} compact>
          {action.label}
        </AppButton>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingStart: 16,
    paddingTop: 24,
    paddingEnd: 8,
    paddingBottom: 8,
  },
  title: { flex: 1 },
});
