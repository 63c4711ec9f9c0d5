// Home, inbox, predictions, leaderboard and points, as a fan goes through them: signed out,
// signed in (the feed again, the chip and the dot), the inbox with its times and "Show more", a
// guess saved and a locked match refused, the board of another season, a reward redeemed with
// its code copied and taken to the cart, and push messages in the foreground and tapped.
import { byLabel, check, pathOf, shot, waitForPath, waitForText } from '../lib/queries.mjs';
import { signInByCode } from '../lib/sign-in.mjs';
import { TEXTS } from '../lib/texts.mjs';

// The foreground and tapped messages go through the build's fake push platform.
process.env.EXPO_PUBLIC_FAKE_PUSH ??= '1';

const ONBOARDED = { 'velmora.onboarded': true };
const FANS = {
  ar: { email: 'amina@example.com', name: 'أمينة بن علي', balance: 420, season: 'موسم 2025–2026' },
  en: { email: 'sara@example.com', name: 'Sara Mansouri', balance: 300, season: 'Season 2025–26' },
};
const LOCKED = {
  ar: 'أُغلقت التوقعات لهذه المباراة: لقد انطلقت.',
  en: 'Predictions for this match are closed: it has kicked off.',
};
const REWARD = { ar: 'توصيل مجاني', en: 'Free delivery' };

const count = (log, path) =>
  log.filter((r) => r.method === 'GET' && r.path === `/api/v1${path}`).length;

async function until(what, probe, timeout = 10_000) {
  const end = Date.now() + timeout;
  for (;;) {
    const value = await probe();
    if (value) return value;
    if (Date.now() > end) throw new Error(what);
    await new Promise((r) => setTimeout(r, 200));
  }
}

async function visibleCount(page, label) {
  return page.getByLabel(label, { exact: true }).filter({ visible: true }).count();
}

function journey(lang) {
  const t = TEXTS[lang];
  const fan = FANS[lang];
  return {
    name: `home (${lang}): feed, inbox, predictions, leaderboard, points and push`,
    async run(h) {
      await h.dev.reset();
      await h.dev.clearRequests();
      const page = await h.newPage({ locale: lang, storage: ONBOARDED, path: '/home' });
      await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], {
        origin: h.baseUrl,
      });

      // Signed out: the feed, no bell, chip or greeting, and nothing asked of the fan's corner.
      await waitForText(page, t.liveNow);
      await waitForText(page, t.predictTitle);
      check((await visibleCount(page, t.inboxTitle)) === 0, 'a bell for a visitor');
      check((await visibleCount(page, t.inboxNew)) === 0, 'a dot for a visitor');
      check((await visibleCount(page, t.pointsChip(fan.balance))) === 0, 'a chip for a visitor');
      check((await page.getByText(fan.name).count()) === 0, 'a greeting for a visitor');
      let log = await h.dev.requests();
      check(count(log, '/loyalty') + count(log, '/notifications') === 0, 'fan calls signed out');
      await shot(page, `home-signed-out-${lang}`);

      // Sign in: home is asked for again, with the chip, the greeting and the dot.
      await page.goto(`${h.baseUrl}/sign-in`);
      await signInByCode(h, page, fan.email, lang);
      await waitForText(page, fan.name);
      await byLabel(page, t.pointsChip(fan.balance)).waitFor();
      await byLabel(page, t.inboxNew).waitFor();
      log = await h.dev.requests();
      check(
        log.some((r) => r.path === '/api/v1/home' && r.authorization),
        'home was not asked for again after signing in',
      );
      await shot(page, `home-signed-in-${lang}`);

      // A cold start of a signed-in fan: each call once.
      await h.dev.clearRequests();
      await page.reload();
      await byLabel(page, t.inboxNew).waitFor();
      await waitForText(page, t.liveNow);
      await page.waitForTimeout(1500);
      log = await h.dev.requests();
      const perPath = {};
      for (const r of log)
        perPath[`${r.method} ${r.path}`] = (perPath[`${r.method} ${r.path}`] ?? 0) + 1;
      console.error(`# home (${lang}) cold start requests: ${JSON.stringify(perPath)}`);
      for (const path of ['/home', '/loyalty', '/notifications', '/club']) {
        check(count(log, path) === 1, `${path} asked ${count(log, path)} times at a cold start`);
      }

      // The inbox: relative times, "Show more", then an item opened.
      await byLabel(page, t.inboxNew).click();
      await waitForPath(page, '/notifications');
      await waitForText(page, t.agoJustNow);
      await waitForText(page, t.agoMinutes(5));
      await shot(page, `inbox-${lang}`);
      await page.mouse.move(195, 500);
      for (let i = 0; i < 10; i++) await page.mouse.wheel(0, 600);
      await byLabel(page, t.inboxShowMore).click();
      await waitForText(page, t.agoDays(2));
      await shot(page, `inbox-more-${lang}`);
      await page.mouse.wheel(0, -20000);
      await page.waitForTimeout(300);
      const first = page.getByRole('button', { name: t.agoJustNow }).first();
      await first.click();
      await waitForPath(page, '/matches');
      // Back home: the dot has gone, and stays gone after a reload.
      await page.goto(`${h.baseUrl}/home`);
      await byLabel(page, t.inboxTitle).waitFor();
      check((await visibleCount(page, t.inboxNew)) === 0, 'the dot is still on after the inbox');
      await page.reload();
      await byLabel(page, t.inboxTitle).waitFor();
      await page.waitForTimeout(1000);
      check((await visibleCount(page, t.inboxNew)) === 0, 'the dot is back after a reload');

      // A guess from the teaser: saved, then "Saved" and "Update" after a reload.
      await page.getByText(t.predictTeaser).click();
      await waitForPath(page, '/predict');
      await waitForText(page, t.predictUpcoming);
      check((await visibleCount(page, t.predictUpdate)) === 1, 'the seeded guess is not shown');
      await shot(page, `predict-${lang}`);
      await byLabel(page, t.predictSave).click();
      await waitForText(page, t.predictSavedMessage);
      await page.reload();
      await waitForText(page, t.predictUpcoming);
      await until(
        'the saved guess after a reload',
        async () => (await visibleCount(page, t.predictUpdate)) === 2,
      );
      check(
        (await page.getByText(t.predictSaved, { exact: true }).count()) >= 2,
        'no "Saved" pill',
      );
      // A match that has locked meanwhile is refused with the service's message.
      await h.dev.call('POST', 'matches/303/lock', {});
      await byLabel(page, t.predictSave).click();
      await waitForText(page, LOCKED[lang]);
      await shot(page, `predict-locked-${lang}`);

      // The board of last season: the fan's row under "Your rank".
      await byLabel(page, t.predictLeaderboardTab).click();
      const field = page
        .getByLabel(new RegExp(`^${t.predictSeason}`))
        .filter({ visible: true })
        .first();
      await field.click();
      await byLabel(page, fan.season).click();
      await waitForText(page, t.predictYourRank);
      await shot(page, `leaderboard-${lang}`);

      // Points: redeem, copy the code, take it to the cart (which holds a ticket already).
      const tokens = JSON.parse(await page.evaluate(() => localStorage.getItem('velmora.tokens')));
      await h.api('/cart/items', {
        method: 'POST',
        headers: { authorization: `Bearer ${tokens.access}` },
        body: { kind: 'ticket', ref_id: 502, quantity: 1 },
      });
      await page.goto(`${h.baseUrl}/home`);
      await byLabel(page, t.pointsChip(fan.balance)).click();
      await waitForPath(page, '/points');
      await byLabel(page, `${t.pointsRedeem}: ${REWARD[lang]}`).click();
      await waitForText(page, t.pointsRedeemTitle);
      await shot(page, `points-confirm-${lang}`);
      await byLabel(page, t.pointsRedeem).click();
      const code = await (await waitForText(page, /^VLM-/, { exact: false })).textContent();
      await shot(page, `points-code-${lang}`);
      await byLabel(page, t.pointsCopy).click();
      await waitForText(page, t.pointsCopied);
      const copied = await page.evaluate(() => navigator.clipboard.readText());
      check(copied === code, `the clipboard holds ${copied}, not ${code}`);
      await byLabel(page, t.pointsUseInCart).click();
      await waitForPath(page, '/cart');
      // The cart asks the service with the code, which takes the reward off.
      await waitForText(page, code, { exact: false });
      await shot(page, `points-cart-${lang}`);
      await page.goto(`${h.baseUrl}/points`);
      await byLabel(page, `${t.pointsRedeem}: ${REWARD[lang]}`).waitFor();
      await waitForText(page, String(fan.balance - 100));
      await shot(page, `points-${lang}`);

      // A push message while the app is open: a message bar and the dot again.
      await page.goto(`${h.baseUrl}/home`);
      await byLabel(page, t.inboxTitle).waitFor();
      await h.dev.call('POST', 'notifications', {
        email: fan.email,
        title: 'Goal!',
        url: '/predict',
      });
      await page.evaluate(() =>
        globalThis.__velmoraPush.receive({
          data: { url: '/predict' },
          notification: { title: 'Goal!', body: '2–1' },
        }),
      );
      await waitForText(page, 'Goal!', { exact: false });
      await byLabel(page, t.inboxNew).waitFor();
      await shot(page, `home-push-${lang}`);
      // A tapped notification opens its link.
      await page.evaluate(() => globalThis.__velmoraPush.tap({ data: { url: '/predict' } }));
      await waitForPath(page, '/predict');
      check(pathOf(page) === '/predict', 'the tapped notification did not open its link');
    },
  };
}

export default [journey('ar'), journey('en')];
