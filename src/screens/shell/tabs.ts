/*
 * Defines the tabs in one table shared by the navigator, the tab bar and the start pages, which
 * find their entry by `name`.
 */
import type { ComponentProps } from 'react';
import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

import type { AppLocalizations } from '@/l10n/catalogue';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export interface ShellTab {
  /** Route name inside the tab group, also the path ("/" + name). */
  readonly name: 'home' | 'matches' | 'watch' | 'tickets' | 'more';
  readonly icon: IconName;
  readonly selectedIcon: IconName;
  /**
   * A function of the texts, so the label is looked up on drawing and follows a language change.
   */
  readonly label: (t: AppLocalizations) => string;
}

/**
 * `AppShell` declares its screens in this order. Names must stay unique, since lookups take the
 * first match.
 */
export const SHELL_TABS: readonly ShellTab[] = [
  { name: 'home', icon: 'home-outline', selectedIcon: 'home', label: (t) => t.tabHome },
  { name: 'matches', icon: 'soccer-field', selectedIcon: 'soccer', label: (t) => t.tabMatches },
  { name: 'watch', icon: 'television', selectedIcon: 'television-play', label: (t) => t.tabWatch },
  { name: 'tickets', icon: 'ticket-outline', selectedIcon: 'ticket', label: (t) => t.tabTickets },
  { name: 'more', icon: 'menu', selectedIcon: 'menu', label: (t) => t.tabMore },
];
