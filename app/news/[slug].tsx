/*
 * Serves `/news/<slug>`; the parameter is called `slug` here, not `id` as in highlights.
 */
import { rooted } from '@/router/rooted-page';
import { ArticleScreen } from '@/screens/news/article-screen';

export default rooted(ArticleScreen);
