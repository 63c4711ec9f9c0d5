// Signing in: the welcome pages on a first start, the e-mailed code, a password with the
// authenticator step, registration, and the way back to the page that asked for an account.
import {
  byLabel,
  check,
  documentDirection,
  pathOf,
  shot,
  waitForPath,
  waitForText,
} from '../lib/queries.mjs';
import { enterMailedCode, signInByCode } from '../lib/sign-in.mjs';
import { TEXTS } from '../lib/texts.mjs';

// Registration and topics need a device token: the build's fake push platform issues one.
// (Read when the harness exports the web build, which happens after the journeys are loaded.)
process.env.EXPO_PUBLIC_FAKE_PUSH ??= '1';

const PASSWORD = process.env.DEMO_PASSWORD || 'velmora-demo';
const OTP = process.env.DEMO_OTP || '123456';

/** The fan's devices on the service, once registration (which runs after landing) has reached it. */
async function devicesOf(h, email, timeout = 10_000) {
  const end = Date.now() + timeout;
  for (;;) {
    const all = await h.dev.devices();
    const own = (Array.isArray(all) ? all : []).filter((d) => d.email === email);
    if (own.length > 0 || Date.now() > end) return own;
    await new Promise((r) => setTimeout(r, 200));
  }
}

/**
 * The side of its field where a field's label is drawn, resting or floated: where the middle of
 * its letters falls against the middle of the field.
 */
async function labelSide(page, label, state = 'inactive') {
  return page.evaluate(
    ([label, state]) => {
      const el = [...document.querySelectorAll(`[data-testid$="-label-${state}"]`)].find(
        (e) => e.textContent === label,
      );
      let field = el;
      while (field && !field.querySelector('input, textarea')) field = field.parentElement;
      if (!el || !field) return 'none';
      const letters = document.createRange();
      letters.selectNodeContents(el);
      const t = letters.getBoundingClientRect();
      const f = field.getBoundingClientRect();
      return t.left + t.width / 2 < f.left + f.width / 2 ? 'left' : 'right';
    },
    [label, state],
  );
}

export default [
  {
    name: 'auth: each page in Arabic and English',
    async run(h) {
      for (const lang of ['ar', 'en']) {
        const context = await h.newContext({ locale: lang });
        const open = (p, storage = { 'velmora.onboarded': true }) =>
          h.newPage({ context, locale: lang, storage, path: p });
        const welcome = await open('/welcome', {});
        await waitForText(welcome, TEXTS[lang].authWelcome, { exact: false });
        await shot(welcome, `auth-welcome-${lang}`);
        const code = await open('/sign-in/code?email=amina%40example.com');
        await waitForText(code, `${TEXTS[lang].authCodeSent}amina@example.com.`);
        check(
          (await documentDirection(code)) === (lang === 'ar' ? 'rtl' : 'ltr'),
          `direction of ${lang}`,
        );
        await shot(code, `auth-code-${lang}`);
        const register = await open('/register');
        await waitForText(register, TEXTS[lang].authRegisterTitle);
        await shot(register, `auth-register-${lang}`);
        // The name's label at the start; the e-mail, written left to right, keeps it at the left.
        const start = lang === 'ar' ? 'right' : 'left';
        const t = TEXTS[lang];
        check((await labelSide(register, t.authName)) === start, `name label in ${lang}`);
        check((await labelSide(register, t.authEmail)) === 'left', `e-mail label in ${lang}`);
        await byLabel(register, t.authName).fill(lang === 'ar' ? 'أمينة' : 'Amina');
        check((await labelSide(register, t.authName, 'active')) === start, `floated in ${lang}`);
        await context.close();
      }
    },
  },
  {
    name: 'auth: first start shows the welcome pages, then a code sign-in lands on Home',
    async run(h) {
      const t = TEXTS.ar;
      const page = await h.newPage({ path: '/' });
      await waitForPath(page, '/welcome');
      await waitForText(page, t.authWelcome, { exact: false });
      await shot(page, 'auth-welcome-ar');
      await byLabel(page, t.authGetStarted).click();
      await waitForPath(page, '/sign-in');
      await waitForText(page, t.authSignInHeading);
      await shot(page, 'auth-sign-in-ar');
      const onboarded = await page.evaluate(() => localStorage.getItem('velmora.onboarded'));
      check(onboarded === 'true', `velmora.onboarded is ${onboarded}`);

      await byLabel(page, t.authEmail).fill('  amina@example.com ');
      await byLabel(page, t.authSendCode).click();
      await waitForPath(page, '/sign-in/code');
      check(
        new URL(page.url()).searchParams.get('email') === 'amina@example.com',
        `code page: ${page.url()}`,
      );
      await enterMailedCode(h, page, 'amina@example.com', t);
      await waitForPath(page, '/home');
      const tokens = await page.evaluate(() => localStorage.getItem('velmora.tokens'));
      check(tokens !== null, 'no tokens stored after sign-in');
      const devices = await devicesOf(h, 'amina@example.com');
      check(
        devices.length === 1 && devices[0].platform === 'android',
        `devices: ${JSON.stringify(devices)}`,
      );

      // Back on a later start the welcome pages do not show again.
      await page.reload();
      await waitForPath(page, '/home');
    },
  },
  {
    name: 'auth: password sign-in asks for the authenticator code, then goes back to "from"',
    async run(h) {
      const t = TEXTS.en;
      const page = await h.newPage({
        locale: 'en',
        storage: { 'velmora.onboarded': true },
        path: '/tickets',
      });
      await waitForPath(page, '/sign-in');
      await waitForText(page, t.authSignInHeading);
      await shot(page, 'auth-sign-in-en');
      await byLabel(page, t.authUsePassword).click();
      await byLabel(page, t.authEmail).fill('nobody@example');
      await byLabel(page, t.authPassword).fill(PASSWORD);
      await byLabel(page, t.signIn).click();
      await waitForText(page, t.authBadEmail);

      await byLabel(page, t.authEmail).fill('karim@example.com');
      await byLabel(page, t.signIn).click();
      await waitForText(page, t.authTwoStep);
      await byLabel(page, t.authOtp).waitFor({ state: 'visible' });
      await shot(page, 'auth-sign-in-otp-en');
      await byLabel(page, t.authOtp).fill(OTP);
      await byLabel(page, t.signIn).click();
      // The page the fan came from, not Home: the guard follows the sign-in's destination.
      await waitForPath(page, '/tickets');
      await page.waitForTimeout(500);
      check(pathOf(page) === '/tickets', `left /tickets for ${pathOf(page)}`);
      const user = JSON.parse(
        (await page.evaluate(() => localStorage.getItem('velmora.user'))) ?? 'null',
      );
      check(user?.email === 'karim@example.com', `stored user: ${JSON.stringify(user)}`);
      // On this path the registration may still be on its way when Home shows.
      let karims = [];
      for (let i = 0; i < 25 && karims.length === 0; i++) {
        karims = await devicesOf(h, 'karim@example.com');
        if (karims.length === 0) await page.waitForTimeout(200);
      }
      check(karims.length === 1, `karim's devices: ${JSON.stringify(karims)}`);
    },
  },
  {
    name: 'auth: registration e-mails a code that signs the new fan in on Home',
    async run(h) {
      const t = TEXTS.en;
      const email = `new-${Date.now()}@example.com`;
      const page = await h.newPage({
        locale: 'en',
        storage: { 'velmora.onboarded': true },
        path: '/sign-in',
      });
      await byLabel(page, t.authCreateAccount).click();
      await waitForPath(page, '/register');
      await waitForText(page, t.authRegisterTitle);
      await shot(page, 'auth-register-en');

      // An address the service already knows: its message stands under the e-mail field.
      await byLabel(page, t.authEmail).fill('sara@example.com');
      await byLabel(page, t.continue).click();
      await waitForText(page, 'A fan account already uses this e-mail. Sign in instead.');
      // Field messages stand under the field only: no general error line.
      check(
        (await page.getByRole('alert').count()) === 0,
        'a general error shows beside the field message',
      );
      await shot(page, 'auth-register-taken-en');

      await byLabel(page, t.authName).fill('  Nour  ');
      await byLabel(page, t.authEmail).fill(email);
      await byLabel(page, t.continue).click();
      await waitForPath(page, '/sign-in/code');
      await enterMailedCode(h, page, email, t);
      await waitForPath(page, '/home');
      const user = JSON.parse(
        (await page.evaluate(() => localStorage.getItem('velmora.user'))) ?? 'null',
      );
      check(user?.email === email && user?.name === 'Nour', `stored user: ${JSON.stringify(user)}`);
      // Back from Home does not return to the registration page (the code page replaced it).
    },
  },
  {
    name: 'auth: the Tickets tab sends a signed-out fan to sign in and back to /tickets',
    async run(h) {
      const t = TEXTS.en;
      const page = await h.newPage({
        locale: 'en',
        storage: { 'velmora.onboarded': true },
        path: '/home',
      });
      await byLabel(page, t.tabTickets).click();
      await waitForPath(page, '/sign-in');
      const from = new URL(page.url()).searchParams.get('from');
      check(from === '/tickets', `from is ${from}`);
      await signInByCode(h, page, 'sara@example.com', 'en', '/tickets');
      await shot(page, 'auth-back-to-tickets-en');
    },
  },
];
