/*
 * Serves `/table`, a root-level path even though the screen belongs with the match screens.
 */
import { rooted } from '@/router/rooted-page';
import { LeagueTableScreen } from '@/screens/matches/league-table-screen';

export default rooted(LeagueTableScreen);
