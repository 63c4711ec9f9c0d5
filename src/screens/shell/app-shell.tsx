import Tabs from 'expo-router/js-tabs';

import { PipHidden } from '@/media/use-pip';
import { LayoutShown, useMountedWhenShown } from '@/router/use-mounted-when-shown';
import { useL10n } from '@/state/services-context';
import { ShellTabBar } from './shell-tab-bar';
import { SHELL_TABS } from './tabs';

/** The five tabs, each with its own page stack, kept while the fan switches tabs. */
export function AppShell() {
  const t = useL10n();
  // The navigators are there from the start (they hold the location, down to a page of a tab's
  // stack); the bar and the pages are drawn only once the shell is shown, not beneath a page the
  // guard is about to leave.
  const shown = useMountedWhenShown();
  return (
    <Tabs
      backBehavior="history"
      screenOptions={{ headerShown: false }}
      screenLayout={({ children }) => (
        <LayoutShown.Provider value={shown}>{children}</LayoutShown.Provider>
      )}
      tabBar={(props) =>
        shown ? (
          <PipHidden>
            <ShellTabBar {...props} />
          </PipHidden>
        ) : null
      }
    >
      {SHELL_TABS.map((tab) => (
        <Tabs.Screen key={tab.name} name={tab.name} options={{ title: tab.label(t) }} />
      ))}
    </Tabs>
  );
}
