// Settings: the language switches texts and direction at once and reaches the fan's account,
// a push topic turned off leaves the device on the service, and sign-out clears the phone.
import {
  byLabel,
  check,
  documentDirection,
  shot,
  waitForPath,
  waitForText,
} from '../lib/queries.mjs';
import { signedInPage } from '../lib/sign-in.mjs';
import { TEXTS } from '../lib/texts.mjs';

const { ar: AR, en: EN } = TEXTS;

const EMAIL = 'amina@example.com';

async function accessToken(page) {
  const raw = await page.evaluate(() => localStorage.getItem('velmora.tokens'));
  const tokens = raw ? JSON.parse(raw) : null;
  return tokens?.access ?? null;
}

async function until(what, probe, timeout = 10_000) {
  const end = Date.now() + timeout;
  let last;
  while (Date.now() < end) {
    last = await probe();
    if (last.ok) return last;
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`${what}: ${JSON.stringify(last?.value)}`);
}

async function deviceOf(h) {
  const all = await h.dev.devices();
  return (Array.isArray(all) ? all : []).find((d) => d.email === EMAIL);
}

export default [
  {
    name: 'settings: language, a push topic and sign-out',
    async run(h) {
      const page = await signedInPage(h, EMAIL, 'ar');

      // A slow topic list: until it is known the switches cannot be turned.
      const slow = (ms) => async (route) => {
        await new Promise((r) => setTimeout(r, ms));
        await route.continue().catch(() => undefined);
      };
      await page.route('**/api/v1/devices/current', slow(1500));
      // Opened by its address (the More menu's layout belongs to the shell's journeys).
      await page.goto(`${h.baseUrl}/settings`);
      await waitForPath(page, '/settings');
      await waitForText(page, AR.settingsTitle);
      await waitForText(page, `${AR.settingsSignedInAs}${EMAIL}`);
      await byLabel(page, AR.pushTopic.news).waitFor({ state: 'visible' });
      check(
        (await byLabel(page, AR.pushTopic.news).getAttribute('aria-disabled')) === 'true',
        'a topic switch can be turned before the list is known',
      );
      await shot(page, 'settings-topics-loading-ar');
      await page.unroute('**/api/v1/devices/current');
      // The switches show the device's topics once the service answered.
      await page.waitForFunction(
        (label) =>
          document.querySelector(`[aria-label="${label}"]`)?.getAttribute('aria-checked') ===
          'true',
        AR.pushTopic.news,
      );
      check((await documentDirection(page)) === 'rtl', 'Arabic settings are not right to left');
      await shot(page, 'settings-ar');
      const before = await deviceOf(h);
      check(before?.topics.includes('news'), `device before: ${JSON.stringify(before)}`);

      // English, without a reload.
      await page.evaluate(() => {
        window.__sameDocument = true;
      });
      await byLabel(page, 'English').click();
      await waitForText(page, `${EN.settingsSignedInAs}${EMAIL}`);
      await waitForText(page, EN.settingsPrivacy);
      check((await documentDirection(page)) === 'ltr', 'English settings are not left to right');
      check(await page.evaluate(() => window.__sameDocument === true), 'the page was reloaded');
      const token = await accessToken(page);
      check(token, 'no access token in storage');
      await until('account locale', async () => {
        const me = await h.api('/me', { headers: { authorization: `Bearer ${token}` } });
        return { ok: me?.locale === 'en', value: me };
      });
      await shot(page, 'settings-en');

      // News off: the service's device no longer has it.
      await byLabel(page, EN.pushTopic.news).click();
      await until('device topics', async () => {
        const d = await deviceOf(h);
        return {
          ok: d && !d.topics.includes('news') && d.topics.length === before.topics.length - 1,
          value: d,
        };
      });
      // The switch shows what the service now holds.
      await page.waitForFunction(
        (label) =>
          document.querySelector(`[aria-label="${label}"]`)?.getAttribute('aria-checked') !==
          'true',
        EN.pushTopic.news,
      );

      // Sign out, confirmed in the dialog.
      // Scroll as a fan would, so the click does not shift the page's frame into view.
      await page.mouse.move(195, 500);
      await page.mouse.wheel(0, 3000);
      await page.waitForTimeout(300);
      await byLabel(page, EN.settingsSignOut).click();
      await waitForText(page, EN.settingsSignOutQuestion);
      await page.waitForTimeout(400); // let the dialog finish appearing
      await shot(page, 'settings-sign-out-en');
      // A slow service: the row shows the sign-out under way.
      await page.route('**/api/v1/devices/unregister', slow(1500));
      await page.getByRole('button', { name: EN.settingsSignOut, exact: true }).last().click();
      await page
        .locator(`[aria-label="${EN.settingsSignOut}"][aria-busy="true"]`)
        .waitFor({ timeout: 3000 });
      await page.waitForTimeout(300); // let the dialog finish closing
      await shot(page, 'settings-signing-out-en');
      await waitForPath(page, '/home');
      const left = await page.evaluate(() => ({
        tokens: localStorage.getItem('velmora.tokens'),
        user: localStorage.getItem('velmora.user'),
        fcm: localStorage.getItem('velmora.fcm_token'),
      }));
      check(
        left.tokens === null && left.user === null && left.fcm === null,
        `left behind: ${JSON.stringify(left)}`,
      );
      check((await deviceOf(h)) === undefined, 'the device is still registered');
      await byLabel(page, EN.tabMore).click();
      await byLabel(page, EN.signIn).waitFor({ state: 'visible' });
    },
  },
];
