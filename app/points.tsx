/*
 * Serves `/points` at the root level, so it opens outside the tab group.
 */
import { rooted } from '@/router/rooted-page';
import { PointsScreen } from '@/screens/points/points-screen';

export default rooted(PointsScreen);
