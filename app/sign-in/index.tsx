/*
 * Serves `/sign-in`; like its `code` sibling, it exports the screen as it is.
 */
import { SignInScreen } from '@/screens/auth/sign-in-screen';

export default SignInScreen;
