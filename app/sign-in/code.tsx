/*
 * Serves `/sign-in/code`, a route of its own beneath `/sign-in`, exported without `rooted`.
 */
import { CodeScreen } from '@/screens/auth/code-screen';

export default CodeScreen;
