/*
 * Serves `/guide` as a root-level page, though its screen sits with the watch screens.
 */
import { rooted } from '@/router/rooted-page';
import { GuideScreen } from '@/screens/watch/guide-screen';

export default rooted(GuideScreen);
