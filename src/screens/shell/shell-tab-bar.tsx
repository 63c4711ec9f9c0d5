/*
 * Draws the tab bar from the navigator's state and turns taps into navigation events. The
 * navigator's routes decide which tabs appear and which one is selected, while `SHELL_TABS`
 * supplies icons and labels. The bar also reports its full height to the message bar, so that
 * messages float above it.
 */
import { useIsFocused } from 'expo-router';
import type { BottomTabBarProps } from 'expo-router/js-tabs';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useL10n } from '@/state/services-context';
import { useShellColours } from '@/ui/shell-theme';
import { useMessageBarOffset } from '@/ui/widgets/message-bar';
import { Icon } from '@/ui/widgets/icon';
import { SHELL_TABS } from './tabs';

/**
 * The bottom navigation bar. A tap on another tab switches to it with its stack as it was; a tap
 * on the current tab lets its stack drop the pushed pages (the stack listens to "tabPress").
 */
export function ShellTabBar({ state, navigation }: BottomTabBarProps) {
  const t = useL10n();
  const { navigationBar: bar } = useShellColours();
  const insets = useSafeAreaInsets();
  // Set on the bar and its labels explicitly, so the tab order follows the app's language: in
  // Arabic the first tab is on the right.
  const direction = t.localeName === 'ar' ? 'rtl' : 'ltr';
  // The inset is added here and taken off again as bottom padding, so the tabs keep the full bar
  // height. With a bar of 68 and an inset of 34 the total is 102, and 68 remain for the tabs.
  const height = bar.height + insets.bottom;
  // The shell stays mounted under full-screen pages; only while it shows do bars keep clear of it.
  useMessageBarOffset(useIsFocused() ? height : 0);
  return (
    <View
      accessibilityRole="tablist"
      style={[
        styles.bar,
        {
          height,
          paddingBottom: insets.bottom,
          backgroundColor: bar.background,
          direction,
        },
      ]}
    >
      {state.routes.map((route, index) => {
        const tab = SHELL_TABS.find((x) => x.name === route.name);
        // A route without an entry in `SHELL_TABS` is left out. `index` still counts it, so the
        // comparison with `state.index` stays right for the tabs after it.
        if (!tab) return null;
        const focused = state.index === index;
        const label = tab.label(t);
        const colour = focused ? bar.iconSelected : bar.icon;
        const onPress = () => {
          // Emitted for the current tab too, and before any navigation, so a listener can call
          // `preventDefault` to stop the switch. `target` addresses the event to this tab's route.
          const event = navigation.emit({
            type: 'tabPress',
            target: route.key,
            canPreventDefault: true,
          });
          if (!focused && !event.defaultPrevented) navigation.navigate(route.name);
        };
        return (
          <Pressable
            key={route.key}
            accessibilityRole="tab"
            accessibilityLabel={label}
            accessibilityState={{ selected: focused }}
            onPress={onPress}
            style={styles.item}
          >
            <View style={[styles.indicator, focused && { backgroundColor: bar.indicator }]}>
              <Icon name={focused ? tab.selectedIcon : tab.icon} size={24} color={colour} />
            </View>
            <Text
              numberOfLines={1}
              style={[
                bar.labelStyle,
                styles.label,
                { color: focused ? bar.iconSelected : bar.icon, writingDirection: direction },
              ]}
            >
              {label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The indicator keeps its 64 by 32 box on unselected tabs and merely loses its colour, so icons
 * and labels don't move when the selection changes. Its radius is half its height, which gives
 * round ends.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'stretch' },
  item: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    paddingTop: 6,
    paddingBottom: 6,
  },
  indicator: {
    width: 64,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { textAlign: 'center' },
});
