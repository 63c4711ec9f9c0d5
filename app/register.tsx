/*
 * Serves `/register`, exporting the screen directly, without `rooted`, as the sign-in and welcome
 * routes do.
 */
import { RegisterScreen } from '@/screens/auth/register-screen';

export default RegisterScreen;
