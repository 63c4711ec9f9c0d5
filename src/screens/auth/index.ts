export { CodeScreen } from './code-screen';
export { RegisterScreen } from './register-screen';
export { SignInScreen } from './sign-in-screen';
export { validateEmail } from './validate-email';
export { WelcomeScreen } from './welcome-screen';
