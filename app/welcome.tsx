/*
 * Serves `/welcome`, outside both the tab group and the `rooted` wrapper.
 */
import { WelcomeScreen } from '@/screens/auth/welcome-screen';

export default WelcomeScreen;
