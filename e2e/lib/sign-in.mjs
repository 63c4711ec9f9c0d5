// Signing a fan in through the pages, as a fan would, with the code the service "e-mailed".
import { byLabel, check, waitForPath } from './queries.mjs';
import { TEXTS } from './texts.mjs';

/** Signs in on the code page with the code the service "e-mailed" last. */
export async function enterMailedCode(h, page, email, t) {
  await byLabel(page, t.authCodeLabel).waitFor({ state: 'visible' });
  let code = '';
  for (let i = 0; i < 20 && code === ''; i++) {
    code = await h.dev.lastCode(email).catch(() => '');
    if (code === '') await page.waitForTimeout(200);
  }
  check(/^\d{6}$/.test(code), `no e-mailed code for ${email}: ${code}`);
  // Typing the sixth digit verifies by itself.
  await byLabel(page, t.authCodeLabel).pressSequentially(code, { delay: 20 });
}

/** Signs in by e-mailed code from the sign-in page (onboarded already) and waits to land. */
export async function signInByCode(h, page, email, lang = 'en', landing = '/home') {
  const t = TEXTS[lang];
  await byLabel(page, t.authEmail).fill(email);
  await byLabel(page, t.authSendCode).click();
  await waitForPath(page, '/sign-in/code');
  await enterMailedCode(h, page, email, t);
  await waitForPath(page, landing);
}

/** A new page of an onboarded fan, signed in by e-mailed code, landed on Home. */
export async function signedInPage(h, email, lang, { context } = {}) {
  const page = await h.newPage({
    context,
    locale: lang,
    storage: { 'velmora.onboarded': true },
    path: '/sign-in',
  });
  await signInByCode(h, page, email, lang);
  return page;
}
