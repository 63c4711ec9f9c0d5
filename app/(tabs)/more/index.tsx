/*
 * Serves `/more` inside the tab shell, exporting the screen without the `rooted` wrapper.
 */
import { MoreScreen } from '@/screens/more/more-screen';

export default MoreScreen;
