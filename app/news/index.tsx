/*
 * Serves `/news`, the bare path, which the `[slug]` route beside it does not match.
 */
import { rooted } from '@/router/rooted-page';
import { NewsScreen } from '@/screens/news/news-screen';

export default rooted(NewsScreen);
