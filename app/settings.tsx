/*
 * Serves `/settings` as a root-level page rather than as a child of the `more` tab.
 */
import { rooted } from '@/router/rooted-page';
import { SettingsScreen } from '@/screens/settings/settings-screen';

export default rooted(SettingsScreen);
