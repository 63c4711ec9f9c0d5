import { ClubHeaderScreen } from '@/screens/club-header-screen';

export default ClubHeaderScreen;
