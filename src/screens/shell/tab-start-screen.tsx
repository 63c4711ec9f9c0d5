import { View } from 'react-native';

import { useL10n } from '@/state/services-context';
import { EmptyState } from '@/ui/widgets/states';
import { useShellColours } from '@/ui/shell-theme';
import { SHELL_TABS, type ShellTab } from './tabs';

/** The start page of a tab whose own screen has not landed yet: its icon and its name. */
export function TabStartScreen({ tab }: { tab: ShellTab['name'] }) {
  const t = useL10n();
  const { pageBackground } = useShellColours();
  const def = SHELL_TABS.find((x) => x.name === tab)!;
  return (
    <View style={{ flex: 1, backgroundColor: pageBackground }}>
      <EmptyState icon={def.selectedIcon} title={def.label(t)} />
    </View>
  );
}
