import Tabs from 'expo-router/js-tabs';

import { PipHidden } from '@/media/use-pip';
import { useL10n } from '@/state/services-context';
import { ShellTabBar } from './shell-tab-bar';
import { SHELL_TABS } from './tabs';

/** The five tabs, each with its own page stack, kept while the fan switches tabs. */
export function AppShell() {
  const t = useL10n();
  return (
    <Tabs
      backBehavior="history"
      screenOptions={{ headerShown: false }}
      tabBar={(props) => (
        <PipHidden>
          <ShellTabBar {...props} />
        </PipHidden>
      )}
    >
      {SHELL_TABS.map((tab) => (
        <Tabs.Screen key={tab.name} name={tab.name} options={{ title: tab.label(t) }} />
      ))}
    </Tabs>
  );
}
