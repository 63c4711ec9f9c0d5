/*
 * Serves `/match-centre/<id>`, a root-level route separate from the `/matches` tab.
 */
import { rooted } from '@/router/rooted-page';
import { MatchDetailScreen } from '@/screens/matches/match-detail-screen';

export default rooted(MatchDetailScreen);
