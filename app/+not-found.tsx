import { ClubHeaderScreen } from '@/screens/club-header-screen';

// A location that matches no route shows the home screen on its own, without the tab bar.
export default ClubHeaderScreen;
