/*
 * Serves `/match-centre` itself; a path with one more segment goes to the `[id]` route.
 */
import { rooted } from '@/router/rooted-page';
import { MatchCentreScreen } from '@/screens/matches/match-centre-screen';

export default rooted(MatchCentreScreen);
