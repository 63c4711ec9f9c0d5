// Navigation: the guard's first-start and sign-in redirects, the More menu, a web path mapped
// onto the app, and screenshots of the shell and More in Arabic and English.
import { byLabel, check, shot, waitForLocation } from '../lib/queries.mjs';
import { TEXTS } from '../lib/texts.mjs';

/**
 * Passed as `storage` to start beyond the welcome page; the first journey leaves it out to meet
 * the guard.
 */
const ONBOARDED = { 'velmora.onboarded': true };

const AR = TEXTS.ar;

/**
 * The order matters: the journey compares the whole list, after adding the contact row, if the
 * club has an address, and then sign-in.
 */
const MORE_SIGNED_OUT_AR = [
  AR.moreMembership,
  AR.moreShop,
  AR.moreNews,
  AR.moreGuide,
  AR.moreCentre,
  AR.morePredict,
  AR.moreTable,
  AR.moreSquad,
  AR.moreCart,
  AR.moreSettings,
];

/** Labels of the visible buttons, in document order. */
function buttonLabels(page) {
  // The selector returns elements in document order, and the filter drops those without a size or
  // with hidden visibility. An element that is merely covered by another still counts.
  return page.evaluate(() =>
    [...document.querySelectorAll('[role="button"][aria-label]')]
      .filter((el) => {
        const r = el.getBoundingClientRect();
        return r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== 'hidden';
      })
      .map((el) => el.getAttribute('aria-label')),
  );
}

export default [
  {
    name: 'a first start that has not passed the welcome page goes to /welcome',
    async run(h) {
      // No stored flag here, so the guard treats the fan as new.
      const page = await h.newPage({ path: '/' });
      await waitForLocation(page, '/welcome');
      // A page that needs an account does not slip past the welcome page either.
      await page.goto(`${h.baseUrl}/tickets`, { waitUntil: 'domcontentloaded' });
      // The page already stood at /welcome, but the `goto` loads /tickets as a new document, so
      // this wait sees a second redirect.
      await waitForLocation(page, '/welcome');
    },
  },
  {
    name: 'tapping Tickets signed out goes to sign-in with the tab as "from"',
    async run(h) {
      const page = await h.newPage({ storage: ONBOARDED, path: '/home' });
      await waitForLocation(page, '/home');
      await page.getByRole('tab', { name: AR.tabTickets, exact: true }).click();
      // The tab's path travels encoded: `%2Ftickets` is "/tickets".
      await waitForLocation(page, '/sign-in?from=%2Ftickets');
    },
  },
  {
    name: 'the More menu lists its signed-out rows in order, in Arabic',
    async run(h) {
      // The service decides the expected length: 10 fixed rows plus sign-in make 11, or 12 with a
      // contact address.
      const club = await h.api('/club', { language: 'ar' });
      const page = await h.newPage({ storage: ONBOARDED, path: '/more' });
      await byLabel(page, AR.moreMembership).waitFor();
      const expected = [
        ...MORE_SIGNED_OUT_AR,
        ...(club?.contact_email ? [AR.moreContact] : []),
        AR.signIn,
      ];
      // The contact row waits for the club profile.
      await page.waitForFunction(
        (n) => document.querySelectorAll('[role="button"][aria-label]').length >= n,
        expected.length,
        { timeout: 10_000 },
      );
      const labels = await buttonLabels(page);
      // Comparing the serialised lists catches a missing, extra, repeated or misplaced row. The
      // wait above only asks for enough buttons, hidden ones included, so it cannot replace this.
      check(
        JSON.stringify(labels) === JSON.stringify(expected),
        `More rows: ${JSON.stringify(labels)}\nexpected: ${JSON.stringify(expected)}`,
      );
      await byLabel(page, AR.signIn).click();
      await waitForLocation(page, '/sign-in');
    },
  },
  {
    name: 'the web path "/results" opens the match centre, with Home beneath it',
    async run(h) {
      const page = await h.newPage({ storage: ONBOARDED, path: '/results' });
      // The app replaces the web path with its own route. The page was opened directly, so Back
      // reaches Home only if the app placed it beneath.
      await waitForLocation(page, '/match-centre');
      await byLabel(page, AR.shellBack).click();
      await waitForLocation(page, '/home');
    },
  },
  {
    name: 'shell and More screenshots in Arabic and English',
    async run(h) {
      for (const locale of ['ar', 'en']) {
        const context = await h.newContext({ locale });
        try {
          const page = await h.newPage({ context, locale, storage: ONBOARDED, path: '/home' });
          const t = TEXTS[locale];
          const more = t.tabMore;
          await page.getByRole('tab', { name: more, exact: true }).waitFor();
          // The tab can appear before the rest of the screen has settled; the pause affects only
          // the picture, not a check.
          await page.waitForTimeout(500);
          await shot(page, `navigation-shell-${locale}`);
          await page.getByRole('tab', { name: more, exact: true }).click();
          await waitForLocation(page, '/more');
          await byLabel(page, t.moreSettings).waitFor();
          await page.waitForTimeout(500);
          await shot(page, `navigation-more-${locale}`);
        } finally {
          // Runs even when a step throws, so a failed locale does not leave its context open.
          await context.close();
        }
      }
    },
  },
];
