// The match centre: the live match with its timeline, statistics and line-up refreshing by
// itself, the man-of-the-match vote across a sign-in, the shoot-out of a cup match, the league
// table with its chips, and the squad with its profiles.
import {
  byLabel,
  check,
  pathOf,
  shot,
  topmostByLabel,
  waitForPath,
  waitForText,
} from '../lib/queries.mjs';
import { signInByCode } from '../lib/sign-in.mjs';
import { TEXTS } from '../lib/texts.mjs';

/**
 * Both ids go into the API paths and the page paths alike. The expected names, votes and rows are
 * read from the API's answer, so only the ids are fixed here.
 */
const LIVE = 207;
const PENALTIES = 204;
/**
 * Matches an element's whole text: digits, an optional "+digits", an apostrophe, and the invisible
 * direction isolates that may wrap them. "67'" and "45+2'" both match, while a longer sentence
 * containing a minute does not. `probe` repeats the pattern.
 */
const CLOCK = /^[\u2066\u2068]?\d+(\+\d+)?'\u2069?$/;

/** The live pill's clock on the page ("67'"). */
async function clockOf(page) {
  // Timeline minutes have the same shape as the clock, so this relies on the pill being the first
  // visible match in the document. `trim` leaves direction isolates in place, so compare the
  // result only with another result of this function.
  const pill = page.getByText(CLOCK).filter({ visible: true }).first();
  await pill.waitFor();
  return (await pill.textContent()).trim();
}

/** Scrolls the page's scrolling list until `locator` shows. */
async function scrollTo(page, locator, step = 400) {
  // Goes down only, at most 40 steps (16,000 px at the default step), so a target further up needs
  // `scrollTop` first. An error from `isVisible` counts as "not yet". Playwright also calls an
  // element visible when it lies outside the viewport, so the loop mainly waits for content to be
  // rendered and the last line brings it into view.
  for (let i = 0; i < 40 && !(await locator.isVisible().catch(() => false)); i++) {
    // Wheel events go to whatever is under the pointer, so the pointer has to rest over the list
    // before each turn.
    await page.mouse.move(195, 500);
    await page.mouse.wheel(0, step);
    await page.waitForTimeout(120);
  }
  await locator.scrollIntoViewIfNeeded();
}

async function scrollTop(page) {
  await page.mouse.move(195, 400);
  // The browser stops at the top, so the distance only has to be large enough: it exceeds the
  // 16,000 px that `scrollTo` can wheel down by default.
  await page.mouse.wheel(0, -20_000);
  await page.waitForTimeout(200);
}

/**
 * Needs a page where the tab bar shows. It moves by taps instead of loading a URL, so what the app
 * holds in memory survives, which the sign-out check below depends on. It returns once the live
 * heading shows, so the service must have a match in play.
 */
async function openCentre(page, t) {
  await byLabel(page, t.tabMore).click();
  await waitForPath(page, '/more');
  // Home's quick links also have a "Match centre" card, in the tab beneath: More's is on top.
  await (await topmostByLabel(page, t.moreCentre)).click();
  await waitForPath(page, '/match-centre');
  await waitForText(page, t.liveNow);
}

const everyday = [
  {
    name: 'centre (ar): live match, refresh, line-up profile, vote after signing in',
    async run(h) {
      const t = TEXTS.ar;
      // Read before anything is tapped, because its `total_votes` is the baseline for the vote
      // check further down, which expects exactly one more.
      const live = await h.api(`/match-centre/matches/${LIVE}`, { language: 'ar' });
      const page = await h.newPage({
        locale: 'ar',
        storage: { 'velmora.onboarded': true },
        path: '/home',
      });
      await openCentre(page, t);
      await waitForText(page, t.centreResults);
      await shot(page, 'centre-overview-ar');

      // The first live card opens the live match.
      await page
        .getByRole('button', { name: live.opponent.short_name, exact: false })
        .first()
        .click();
      await waitForPath(page, `/match-centre/${LIVE}`);
      await waitForText(page, t.centreTimeline);
      const first = await clockOf(page);
      await shot(page, 'centre-live-ar');

      // Timeline: the substitution with both names, the minute in stoppage time.
      const sub = live.timeline.find((e) => e.kind === 'substitution');
      await waitForText(page, `${sub.player} (${sub.other})`);
      // The escapes are the left-to-right isolate and its end mark, which keep 45+2' in reading
      // order within Arabic text. They are part of the text searched for.
      await waitForText(page, "\u206645+2'\u2069");

      // The clock moves on with the refresh 15 s after opening.
      let now = first;
      // Polls for up to 40 × 500 ms = 20 s, which leaves 5 s of slack after the refresh is due.
      for (let i = 0; i < 40 && now === first; i++) {
        await page.waitForTimeout(500);
        now = await clockOf(page);
      }
      check(now !== first, `the clock stayed at ${first}`);

      await scrollTo(page, page.getByText(t.centreStatistics, { exact: true }));
      await waitForText(page, t.statShotsOnTarget);
      await waitForText(page, 'Big chances');
      await shot(page, 'centre-statistics-ar');

      // A starter with a squad id opens the profile; back returns to the match.
      const starter = live.lineup.starting.find((p) => p.id !== null && p.photo_url !== null);
      const row = byLabel(page, `${starter.name}, ${starter.shirt_number}`);
      await scrollTo(page, row);
      await shot(page, 'centre-lineup-ar');
      await row.click();
      await waitForPath(page, `/squad/${starter.id}`);
      await waitForText(page, t.squadGoals);
      await shot(page, 'centre-profile-ar');
      await byLabel(page, t.shellBack).click();
      await waitForPath(page, `/match-centre/${LIVE}`);

      // A visitor is sent to sign in and brought back to vote.
      await scrollTop(page);
      const signIn = byLabel(page, t.pollSignInToVote);
      await scrollTo(page, signIn);
      await shot(page, 'centre-vote-visitor-ar');
      await signIn.click();
      await waitForPath(page, '/sign-in');
      // `from` carries the match's path through the sign-in, and `signInByCode` below is given the
      // same path as the place to land.
      check(
        new URL(page.url()).searchParams.get('from') === `/match-centre/${LIVE}`,
        `sign-in does not come back to the match: ${page.url()}`,
      );
      await signInByCode(h, page, 'amina@example.com', 'ar', `/match-centre/${LIVE}`);
      const choice = live.motm.poll.options[1];
      const option = byLabel(page, choice.label);
      await scrollTo(page, option);
      await option.click();
      // Waiting for this mark before asking the API again keeps the count from being read while
      // the vote is still on its way.
      const mark = byLabel(page, t.pollYourVote);
      await mark.waitFor();
      await page.waitForTimeout(600); // the bars grow over half a second
      await shot(page, 'centre-voted-ar');
      const after = await h.api(`/match-centre/matches/${LIVE}`, { language: 'ar' });
      check(
        after.motm.poll.total_votes === live.motm.poll.total_votes + 1,
        'the vote did not reach the service',
      );

      // Signed out, the match shows no vote of anyone's.
      // In the app, so the kept match is still in memory when the fan signs out.
      const back = byLabel(page, t.shellBack).filter({ visible: true });
      // Presses Back at most five times, stopping at More or when no visible Back button is left.
      // The pause lets the path change before the loop reads it again. If the way back ends
      // elsewhere, the tab on the next line leads to More.
      for (let i = 0; i < 5 && pathOf(page) !== '/more' && (await back.count()) > 0; i++) {
        await back.first().click();
        await page.waitForTimeout(400);
      }
      if (pathOf(page) !== '/more') await byLabel(page, t.tabMore).click();
      await byLabel(page, t.moreSettings).click();
      await waitForPath(page, '/settings');
      await byLabel(page, t.settingsSignOut).waitFor();
      await page.mouse.move(195, 500);
      await page.mouse.wheel(0, 3000);
      await byLabel(page, t.settingsSignOut).click();
      await waitForText(page, t.settingsSignOutQuestion);
      // The settings row and the button that confirms the question carry the same label, so `last`
      // takes the one later in the document.
      await page.getByRole('button', { name: t.settingsSignOut, exact: true }).last().click();
      await waitForPath(page, '/home');
      await openCentre(page, t);
      await page
        .getByRole('button', { name: live.opponent.short_name, exact: false })
        .first()
        .click();
      await waitForPath(page, `/match-centre/${LIVE}`);
      await scrollTo(page, byLabel(page, t.pollSignInToVote));
      // Counted only after the sign-in prompt has shown, so a zero means the poll was drawn
      // without a mark, not that it had yet to load.
      check((await byLabel(page, t.pollYourVote).count()) === 0, 'the vote mark outlived the fan');
    },
  },
  {
    name: 'centre (ar): league table chips, squad groups and a profile',
    async run(h) {
      const t = TEXTS.ar;
      const table = await h.api('/match-centre/table', { language: 'ar' });
      const page = await h.newPage({
        locale: 'ar',
        storage: { 'velmora.onboarded': true },
        path: '/home',
      });
      await openCentre(page, t);
      await byLabel(page, t.centreLeagueTable).click();
      await waitForPath(page, '/table');
      await waitForText(page, t.tableTeam);
      await shot(page, 'table-ar');

      // A competition chip, then a season chip: the season's table of the default competition.
      const other = table.competitions.find((c) => c !== table.competition);
      await byLabel(page, other).click();
      await page.getByText(other, { exact: true }).filter({ visible: true }).first().waitFor();
      await waitForText(page, other);
      // The chip bears the competition's name whether or not it is chosen, so the first team of
      // this answer is awaited as the sign that the table itself has changed.
      const reserve = await h.api(`/match-centre/table?competition=${encodeURIComponent(other)}`, {
        language: 'ar',
      });
      await page
        .getByText(reserve.rows[0].team, { exact: true })
        .filter({ visible: true })
        .first()
        .waitFor();
      await shot(page, 'table-competition-ar');
      // The journey depends on the order of the seasons: index 1 must have rows and index 2, used
      // below, must have none.
      const season = table.seasons[1];
      await byLabel(page, season.name).click();
      const last = await h.api(`/match-centre/table?season_id=${season.id}`, { language: 'ar' });
      // Asked for a season alone, the service has to answer with its default competition. The
      // heading awaited below uses that name, so another default would make the two disagree.
      check(last.competition === table.competition, 'the seed season lost its default');
      await page
        .getByText(last.rows[0].team, { exact: true })
        .filter({ visible: true })
        .first()
        .waitFor();
      const heading = page.getByText(table.competition, { exact: true });
      await heading.filter({ visible: true }).first().waitFor();
      await shot(page, 'table-season-ar');
      const empty = table.seasons[2];
      await byLabel(page, empty.name).click();
      await waitForText(page, t.tableEmptyTitle);
      await shot(page, 'table-empty-ar');

      // The squad: the groups in their fixed order, staff last.
      await byLabel(page, t.shellBack).click();
      await waitForPath(page, '/match-centre');
      await byLabel(page, t.centreSquad).click();
      await waitForPath(page, '/squad');
      await waitForText(page, t.groupGoalkeepers);
      await shot(page, 'squad-ar');
      const order = [
        t.groupGoalkeepers,
        t.groupDefenders,
        t.groupMidfielders,
        t.groupForwards,
        t.groupStaff,
      ];
      // Collects each title once, at the first scroll step where its heading is visible, until all
      // are found or 60 steps of 300 px are spent. A group that never shows leaves the list short,
      // and the comparison fails.
      const seen = [];
      for (let i = 0; i < 60 && seen.length < order.length; i++) {
        for (const title of order) {
          if (seen.includes(title)) continue;
          if (await page.getByRole('heading', { name: title, exact: true }).isVisible())
            seen.push(title);
        }
        await page.mouse.move(195, 500);
        await page.mouse.wheel(0, 300);
        await page.waitForTimeout(120);
      }
      check(JSON.stringify(seen) === JSON.stringify(order), `groups in the order ${seen}`);
      const squad = await h.api('/squad', { language: 'ar' });
      // A player without a position belongs to none of the position groups, so the list must leave
      // him out. The service's data has to include one such player, or reading his name throws.
      const stray = squad.find((m) => m.kind === 'player' && m.position === null);
      check((await byLabel(page, stray.name, { exact: false }).count()) === 0, 'a stray shows');
      await scrollTop(page);
      const keeper = squad.find((m) => m.position === 'goalkeeper');
      // Squad tiles put "#" before the shirt number, unlike the rows of the match line-up.
      await byLabel(page, `${keeper.name}, #${keeper.shirt_number}`).click();
      await waitForPath(page, `/squad/${keeper.id}`);
      await waitForText(page, t.positionGoalkeeper);
      await shot(page, 'squad-profile-ar');
    },
  },
  {
    name: 'centre (en): the shoot-out, the table and a staff profile',
    async run(h) {
      const t = TEXTS.en;
      const cup = await h.api(`/match-centre/matches/${PENALTIES}`, { language: 'en' });
      const page = await h.newPage({
        locale: 'en',
        storage: { 'velmora.onboarded': true },
        path: '/home',
      });
      await openCentre(page, t);
      const card = page.getByRole('button', { name: cup.competition, exact: false });
      // Several cards can name the same competition, so the opponent narrows them down to the
      // shoot-out match.
      const result = card.filter({ hasText: cup.opponent.short_name }).first();
      await scrollTo(page, result);
      await result.click();
      await waitForPath(page, `/match-centre/${PENALTIES}`);
      await waitForText(page, t.shootoutTitle);
      // The kick needs a named player because the label awaited next is built from that name.
      const kick = cup.shootout.kicks.find((k) => k.side === 'club' && k.scored && k.player);
      await byLabel(page, `${kick.player}: ${t.shootoutScored}`).waitFor();
      await byLabel(page, t.shootoutScored).filter({ visible: true }).first().waitFor();
      await waitForText(page, t.motmWinner);
      await waitForText(page, t.pollClosed);
      await shot(page, 'centre-shootout-en');
      check(pathOf(page) === `/match-centre/${PENALTIES}`, 'left the match');

      await byLabel(page, t.shellBack).click();
      await byLabel(page, t.centreLeagueTable).click();
      await waitForPath(page, '/table');
      await waitForText(page, t.tableTeam);
      await byLabel(page, t.tableGoalDifference).waitFor();
      await shot(page, 'table-en');

      await byLabel(page, t.shellBack).click();
      await byLabel(page, t.centreSquad).click();
      await waitForPath(page, '/squad');
      const squad = await h.api('/squad', { language: 'en' });
      const coach = squad.find((m) => m.kind === 'staff' && m.role_title);
      const tile = byLabel(page, `${coach.name}, ${coach.role_title}`);
      await scrollTo(page, tile);
      await shot(page, 'squad-staff-en');
      await tile.click();
      await waitForPath(page, `/squad/${coach.id}`);
      await waitForText(page, coach.role_title);
      await waitForText(page, t.squadAge);
      // Checked after the age has shown, so the profile is loaded and the missing goals are not
      // just late.
      check((await page.getByText(t.squadGoals, { exact: true }).count()) === 0, 'staff goals');
      await shot(page, 'squad-staff-profile-en');
    },
  },
];

/** Counts the 15-second intervals the page has running, and when the live clock repaints. */
function probe() {
  // Playwright sends this function to the browser as source text, so it can't use the module's
  // constants. That is why the 15 seconds and the clock's pattern are written out again here.
  const live = new Set();
  const { setInterval: set, clearInterval: clear } = window;
  // The wrappers pass the real ids through, so the app can still clear its timers. An id stays in
  // `live` from its `setInterval` until its `clearInterval`.
  window.setInterval = (fn, ms, ...rest) => {
    const id = set(fn, ms, ...rest);
    if (ms === 15_000) live.add(id);
    return id;
  };
  window.clearInterval = (id) => {
    live.delete(id);
    return clear(id);
  };
  // `live` is shared by reference, so its size can be read at any later moment.
  window.__refreshProbe = { live, paints: [] };
  let last = '';
  const watch = () => {
    const clock = [...document.querySelectorAll('div, span')].find(
      // The page on top: covered pages stay in the document, hidden.
      (el) =>
        el.children.length === 0 &&
        el.getClientRects().length > 0 &&
        /^[\u2066\u2068]?\d+(\+\d+)?'\u2069?$/.test(el.textContent ?? ''),
    );
    const text = clock?.textContent ?? '';
    // The first clock seen only sets the baseline. A clock that vanishes gives an empty text,
    // which is skipped, so coming back to the same minute adds nothing, while "67'" turning into
    // "68'" adds one entry.
    if (text !== '' && text !== last) {
      if (last !== '') window.__refreshProbe.paints.push(performance.now());
      last = text;
    }
  };
  // Observes `document` itself because an init script runs before the page's elements exist.
  new MutationObserver(watch).observe(document, {
    subtree: true,
    childList: true,
    characterData: true,
  });
}

/** Hides or shows the page as the phone's app switcher would (the web's visibility). */
async function setHidden(page, hidden) {
  await page.evaluate((h) => {
    // The own property hides the browser's getter. It must be configurable, or the second call,
    // which shows the page again, would throw on redefining it.
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (h ? 'hidden' : 'visible'),
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => h });
    // Replacing the getters notifies nobody, so listeners learn of the change only through this
    // event.
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  // Averages the two middle values, which are the same element when the count is odd: 9, 3, 5, 1
  // sorts to 1, 3, 5, 9 and gives (3 + 5) / 2 = 4. An empty list gives NaN.
  return s.length === 0 ? NaN : (s[(s.length - 1) >> 1] + s[s.length >> 1]) / 2;
};

/** The figures of the live refresh; long (about four minutes), so it runs only when named. */
const figures = {
  name: 'centre figures (en): live refresh requests, timers and repaint',
  manual: true,
  timeoutMs: 420_000,
  async run(h) {
    const t = TEXTS.en;
    const live = await h.api(`/match-centre/matches/${LIVE}`, { language: 'en' });
    const context = await h.newContext({ locale: 'en' });
    // Must come before the page is opened, so that the wrappers are in place when the app starts
    // its first timer.
    await context.addInitScript(probe);
    const page = await h.newPage({
      context,
      locale: 'en',
      storage: { 'velmora.onboarded': true },
      path: '/home',
    });
    await openCentre(page, t);
    const liveCard = page.getByRole('button', { name: live.opponent.short_name, exact: false });
    await liveCard.first().click();
    await waitForText(page, t.centreTimeline);
    // Drops the requests made while opening the match, so the log starts with the first refresh.
    await h.dev.clearRequests();
    const t0 = Date.now();
    // Waits until `s` seconds after `t0`, not for `s` seconds, so the time the steps take does not
    // add up. Called with 100 at second 62 it waits 38 s, and a moment already past costs nothing.
    const at = (s) => page.waitForTimeout(Math.max(0, t0 + s * 1000 - Date.now()));

    // The schedule behind the expected times: shown until 60 (refreshes at 15, 30, 45 and 60),
    // covered by a profile until 100, hidden until 140, then shown until 181 (refreshes at 155 and
    // 170).
    await at(60);
    const starter = live.lineup.starting.find((p) => p.id !== null);
    const row = byLabel(page, `${starter.name}, ${starter.shirt_number}`);
    await scrollTo(page, row);
    await row.click();
    await waitForPath(page, `/squad/${starter.id}`);
    await at(100);
    await byLabel(page, t.shellBack).click();
    await waitForPath(page, `/match-centre/${LIVE}`);
    await setHidden(page, true);
    await at(140);
    await setHidden(page, false);
    await at(181);

    const requests = (await h.dev.requests()).filter(
      (r) => r.method === 'GET' && r.path === `/api/v1/match-centre/matches/${LIVE}`,
    );
    const log = await fetch(`${h.baseUrl}/__dev/requests`).then((r) => r.json());
    const times = log.data
      .filter((r) => r.method === 'GET' && r.path === `/api/v1/match-centre/matches/${LIVE}`)
      .map((r) => Math.round((Date.parse(r.at) - t0) / 100) / 10);
    console.log(`# match requests: ${requests.length} at ${times.join(', ')} s`);

    // Repaint after each refresh: the answer's end to the next change of the clock.
    const { paints, ends } = await page.evaluate((id) => {
      const ends = performance
        .getEntriesByType('resource')
        .filter((e) => e.name.includes(`/match-centre/matches/${id}`))
        .map((e) => e.responseEnd);
      // `responseEnd` and the probe's `performance.now()` count from the same origin, so they can
      // be subtracted directly.
      return { paints: window.__refreshProbe.paints, ends };
    }, LIVE);
    // Pairs each clock change with the latest answer before it: answers at 15,000 and 30,000 and a
    // change at 30,040 give 40 ms. With no earlier answer `Math.max` yields -Infinity, and the
    // filter drops the infinite delay. Gaps of 2 s or more are dropped too, as not caused by a
    // refresh.
    const delays = paints
      .map((p) => p - Math.max(...ends.filter((e) => e <= p)))
      .filter((d) => Number.isFinite(d) && d < 2000);
    console.log(
      `# answer to new clock painted: median ${median(delays).toFixed(1)} ms over ${delays.length}`,
    );

    // Opening and closing the live match 20 times leaves no timer behind.
    await byLabel(page, t.shellBack).click();
    await waitForPath(page, '/match-centre');
    for (let i = 0; i < 20; i++) {
      await liveCard.first().click();
      // Waiting for the timeline makes sure the match has really opened before it is closed again.
      await waitForText(page, t.centreTimeline);
      await byLabel(page, t.shellBack).click();
      await waitForPath(page, '/match-centre');
    }
    await page.waitForTimeout(500);
    const left = await page.evaluate(() => window.__refreshProbe.live.size);
    console.log(`# 15-second timers left after 20 openings: ${left}`);
    check(left === 0, `${left} refresh timers left running`);
    // Rounding to whole seconds allows about half a second of drift, while an extra, missing or
    // misplaced request still fails. It comes last, so the figures are printed even when it fails.
    check(
      JSON.stringify(times.map(Math.round)) === JSON.stringify([15, 30, 45, 60, 155, 170]),
      `match requests at ${times.join(', ')} s`,
    );
  },
};

export default [...everyday, figures];
