/*
 * Draws a field that opens a menu of wilayas and reports the picked code to its parent. The choice
 * is controlled: the parent owns the value, and only the open state and a tap counter are kept
 * here. A tap raises the counter and opens the menu, and picking an item reports the code and
 * closes it.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { HelperText, Menu, Text, TouchableRipple } from 'react-native-paper';

import type { Wilaya } from '@/api/shop';
import { useL10n } from '@/state/services-context';
import { useAppTheme } from '@/ui/theme';

export interface WilayaFieldProps {
  wilayas: readonly Wilaya[];
  value: string | undefined;
  errorText?: string;
  onChange: (code: string) => void;
}

/** The wilaya drop-down: one item per wilaya, valued by code, showing its name. */
export function WilayaField({ wilayas, value, errorText, onChange }: WilayaFieldProps) {
  const t = useL10n();
  const theme = useAppTheme();
  const [open, setOpen] = useState(false);
  // The toolkit's menu can hang for good when opened while the page is still settling (it waits
  // for a measure that never comes); each tap opens a fresh one, so the next tap always works.
  const [opening, setOpening] = useState(0);
  // Undefined when nothing is picked, and also when the code isn't in the list, for example while
  // the list is still empty; the field then shows its label with no name.
  const chosen = wilayas.find((w) => w.code === value);
  const dir = { writingDirection: theme.velmora.direction };
  const border = errorText !== undefined ? theme.colors.error : theme.colors.outline;
  return (
    <View>
      <Menu
        key={opening}
        visible={open}
        onDismiss={() => setOpen(false)}
        anchorPosition="bottom"
        contentStyle={styles.menu}
        anchor={
          <TouchableRipple
            onPress={() => {
              // The counter is the menu's key, so going from 0 to 1 unmounts the old menu and
              // mounts a new one. React batches both updates into one render, so the new menu
              // starts out visible.
              setOpening((n) => n + 1);
              setOpen(true);
            }}
            accessibilityRole="button"
            accessibilityLabel={chosen ? `${t.cartWilaya}: ${chosen.name}` : t.cartWilaya}
            style={[
              styles.field,
              {
                borderColor: border,
                borderRadius: theme.velmora.textField.radius,
                backgroundColor: theme.velmora.textField.fill,
              },
            ]}
          >
            <View style={styles.inner}>
              <Text variant="bodySmall" style={[dir, { color: theme.colors.onSurfaceVariant }]}>
                {t.cartWilaya}
              </Text>
              <Text variant="bodyLarge" style={dir}>
                {chosen?.name ?? ''}
              </Text>
            </View>
          </TouchableRipple>
        }
      >
        {wilayas.map((w) => (
          <Menu.Item
            key={w.code}
            title={w.name}
            accessibilityLabel={w.name}
            titleStyle={dir}
            onPress={() => {
              // Hands over the code, not the name; the field shows the new name once the parent
              // passes the code back as value.
              onChange(w.code);
              setOpen(false);
            }}
          />
        ))}
      </Menu>
      {errorText !== undefined ? (
        <HelperText type="error" visible style={dir}>
          {errorText}
        </HelperText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { borderWidth: 1, minHeight: 56, justifyContent: 'center' },
  inner: { paddingHorizontal: 16, paddingVertical: 6 },
  menu: { maxHeight: 360 },
});
