/*
 * Wraps the tab routes in AppShell; `home` is the initial route beneath deep links.
 */
import { AppShell } from '@/screens/shell/app-shell';

export const unstable_settings = { initialRouteName: 'home' };

export default AppShell;
