// Every page a fan can reach today, signed out and signed in, checked for accessibility in
// Arabic and English (`shot` runs the checks; a serious or critical finding fails the journey).
import { shot, waitForPath, waitForText } from '../lib/queries.mjs';
import { signInByCode } from '../lib/sign-in.mjs';
import { TEXTS } from '../lib/texts.mjs';

const ONBOARDED = { 'velmora.onboarded': true };

/** Opens `pagePath` in `page` and waits until it shows `text`, then lets the page settle. */
async function visit(h, page, pagePath, text) {
  await page.goto(`${h.baseUrl}${pagePath}`, { waitUntil: 'domcontentloaded' });
  await waitForText(page, text, { exact: false });
  await page.waitForTimeout(300);
}

function sweep(lang) {
  return {
    name: `accessibility (${lang}): every page, signed out and signed in`,
    async run(h) {
      const t = TEXTS[lang];
      const news = await h.api('/news?page=1', { language: lang });
      const context = await h.newContext({ locale: lang });
      const page = await h.newPage({ context, locale: lang, storage: ONBOARDED, path: null });
      const signedOut = [
        ['/home', t.predictTeaser, 'home'],
        ['/matches', t.tabMatches, 'matches'],
        ['/watch', t.tabWatch, 'watch'],
        ['/more', t.moreSettings, 'more'],
        ['/match-centre', t.moreCentre, 'match-centre'],
        ['/news', news[0].title, 'news'],
        [`/news/${encodeURIComponent(news[0].slug)}`, news[0].title, 'article'],
        ['/membership', t.membershipHero, 'membership'],
        ['/settings', t.settingsTitle, 'settings-signed-out'],
        ['/sign-in', t.authSignInHeading, 'sign-in'],
      ];
      for (const [pagePath, text, name] of signedOut) {
        await visit(h, page, pagePath, text);
        await shot(page, `a11y-${name}-${lang}`);
      }
      await signInByCode(h, page, 'amina@example.com', lang);
      await visit(h, page, '/tickets', t.tabTickets);
      await shot(page, `a11y-tickets-${lang}`);
      await waitForPath(page, '/tickets');
      await visit(h, page, '/membership/card', t.cardShowAtGate);
      await shot(page, `a11y-card-${lang}`);
    },
  };
}

export default [sweep('ar'), sweep('en')];
