import { rooted } from '@/router/rooted-page';
import { NewsScreen } from '@/screens/news';

export default rooted(NewsScreen);
