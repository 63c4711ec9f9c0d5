/*
 * Serves `/squad/<id>`; `rooted` receives the component itself, not a rendered element.
 */
import { rooted } from '@/router/rooted-page';
import { PlayerProfileScreen } from '@/screens/squad/player-profile-screen';

export default rooted(PlayerProfileScreen);
