import { rooted } from '@/router/rooted-page';
import { ArticleScreen } from '@/screens/news';

export default rooted(ArticleScreen);
