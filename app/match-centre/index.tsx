import { rooted } from '@/router/rooted-page';
import { MatchCentreSectionScreen } from '@/screens/shell/section-screen';

export default rooted(MatchCentreSectionScreen);
