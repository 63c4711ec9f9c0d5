// The fan's language: Arabic and right to left on a first start; a stored choice of English opens
// in English, left to right, and every request of the app carries that language.
import { check, documentDirection } from '../lib/queries.mjs';

async function pageLanguage(page) {
  return page.evaluate(() => ({
    lang: document.documentElement.lang,
    dir: document.documentElement.dir,
  }));
}

/** The app sets the page title to the club's name once the profile is in. */
async function waitForClubTitle(page, name) {
  await page.waitForFunction((n) => document.title === n, name, { timeout: 20_000 });
}

async function apiRequests(h) {
  return (await h.dev.requests()).filter((r) => r.path.startsWith('/api/v1/'));
}

export default [
  {
    name: 'a first start opens in Arabic, right to left',
    async run(h) {
      const club = await h.api('/club', { language: 'ar' });
      await h.dev.reset();
      const page = await h.newPage();
      await waitForClubTitle(page, club.name);

      const dir = await documentDirection(page);
      check(dir === 'rtl', `document direction is ${dir}, expected rtl`);
      const html = await pageLanguage(page);
      check(html.lang === 'ar' && html.dir === 'rtl', `<html> carries ${JSON.stringify(html)}`);

      const wrong = (await apiRequests(h)).filter((r) => r.acceptLanguage !== 'ar');
      check(wrong.length === 0, `requests without "Accept-Language: ar": ${JSON.stringify(wrong)}`);
    },
  },
  {
    name: 'a stored choice of English opens in English, left to right, and asks the service in English',
    async run(h) {
      const club = await h.api('/club', { language: 'en' });
      await h.dev.reset();
      const page = await h.newPage({ locale: 'en' });
      await waitForClubTitle(page, club.name);

      const dir = await documentDirection(page);
      check(dir === 'ltr', `document direction is ${dir}, expected ltr`);
      const html = await pageLanguage(page);
      check(html.lang === 'en' && html.dir === 'ltr', `<html> carries ${JSON.stringify(html)}`);
      // The root view mirrors with the page, so the app's own layout reads left to right.
      const rootDirs = await page.evaluate(() =>
        [...document.querySelectorAll('#root [dir]')]
          .slice(0, 3)
          .map((el) => el.getAttribute('dir')),
      );
      check(rootDirs[0] === 'ltr', `the app's root view has dir ${JSON.stringify(rootDirs)}`);

      // Give the start-up requests (club, sign-in restore, home) time to leave.
      await page.waitForTimeout(1_000);
      const api = await apiRequests(h);
      check(api.length > 0, 'the app made no API request');
      const wrong = api.filter((r) => r.acceptLanguage !== 'en');
      check(wrong.length === 0, `requests without "Accept-Language: en": ${JSON.stringify(wrong)}`);
    },
  },
];
