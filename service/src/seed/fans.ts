// Demo fans. Their password and authenticator code come from the environment
// so that nothing secret is baked into the code; the defaults below are the
// documented demo values (see the service README).
import type { Locale } from '../i18n';

export interface FanSeed {
  email: string;
  name: string;
  locale: Locale;
  /** Absent for fans who only sign in with an e-mailed code. */
  password?: string;
  /** The authenticator code accepted for this fan, when two-step sign-in is on. */
  otp?: string;
  member: boolean;
  googleWallet: boolean;
}

export function demoFans(env: NodeJS.ProcessEnv = process.env): FanSeed[] {
  const password = env.DEMO_PASSWORD || 'velmora-demo';
  const otp = env.DEMO_OTP || '123456';
  return [
    {
      email: 'amina@example.com',
      name: 'أمينة بن علي',
      locale: 'ar',
      password,
      member: true,
      googleWallet: true,
    },
    {
      email: 'karim@example.com',
      name: 'Karim Haddad',
      locale: 'fr',
      password,
      otp,
      member: false,
      googleWallet: false,
    },
    {
      email: 'sara@example.com',
      name: 'Sara Mansouri',
      locale: 'en',
      member: false,
      googleWallet: false,
    },
  ];
}
