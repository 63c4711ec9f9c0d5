/*
 * Serves `/matches` inside the tab shell; the `(tabs)` group adds nothing to the URL.
 */
import { MatchesScreen } from '@/screens/matches/matches-screen';

export default MatchesScreen;
