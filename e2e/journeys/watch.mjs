// Watch: the channel list, a live channel that plays under a renewed lease (with a swap to a
// renewed link, a trip to another tab and back, a replay), a members channel, and clips.
import { log } from '../lib/processes.mjs';
import { byLabel, check, shot, waitForText } from '../lib/queries.mjs';
import { signInByCode } from '../lib/sign-in.mjs';
import { TEXTS } from '../lib/texts.mjs';

const ONBOARDED = { 'velmora.onboarded': true };

const playback = (h, body) => h.dev.call('POST', 'playback', body);
/**
 * The log entries used below carry `call` (start, renew or release), `code`, `lease_id`,
 * `broadcast_id` and `at`. The log keeps growing during a journey, so its counts are totals and
 * not counts since the last step.
 */
const leaseLog = async (h) => (await h.dev.call('GET', 'playback/log')).data;

/** Media time of the video shown (the last <video> on the page that is not see-through). */
function shownTime(page) {
  return page.evaluate(() => {
    // `closest` tests the video itself and its ancestors, but only their inline style: opacity set
    // by a stylesheet is not noticed.
    const videos = [...document.querySelectorAll('video')].filter(
      (v) => v.closest('[style*="opacity: 0"]') === null,
    );
    // Null when no video is shown. Callers must allow for that, since they may poll before the
    // player is mounted.
    const v = videos[videos.length - 1];
    return v ? { time: v.currentTime, src: v.currentSrc, paused: v.paused } : null;
  });
}

/**
 * Waits until media time, not wall time, has advanced by `seconds` on one source. A baseline of
 * 12.0 with the default 1.5 returns at the first sample of 13.5 or later; `timeout` is wall time
 * in milliseconds.
 */
async function waitForFrames(page, seconds = 1.5, timeout = 20_000) {
  const start = Date.now();
  let first = null;
  for (;;) {
    const now = await shownTime(page);
    if (now && !now.paused) {
      first ??= now;
      if (now.src === first.src && now.time - first.time >= seconds) return now;
      // Positions in two sources cannot be compared, so a changed source starts the count again
      // from its own position.
      if (now.src !== first.src) first = now;
    }
    check(Date.now() - start < timeout, `the video did not play: ${JSON.stringify(now)}`);
    await page.waitForTimeout(200);
  }
}

/** Milliseconds from a tap to the first frame drawn. */
async function tapToFirstFrame(page, control) {
  // Installs the watcher before the tap, so that an early frame is not missed. The promise is
  // parked on `window` and not returned, because `evaluate` would wait for a returned promise and
  // the tap would never come. Call it with no video playing, or an older video's frame settles the
  // promise.
  await page.evaluate(() => {
    window.__firstFrame = new Promise((resolve) => {
      const seen = new WeakSet();
      const watch = () => {
        for (const v of document.querySelectorAll('video')) {
          if (seen.has(v)) continue;
          seen.add(v);
          v.requestVideoFrameCallback(() => resolve(performance.now()));
        }
        // Looks again on each animation frame, because the player may add its video only after the
        // tap. `seen` keeps it to one callback per element, and only the first resolve counts.
        requestAnimationFrame(watch);
      };
      watch();
    });
  });
  // Read from the page's own clock, the one the frame callback uses; Node's clock could not be
  // subtracted from it. The result includes the time Playwright needs to perform the click.
  const tapped = await page.evaluate(() => performance.now());
  await control.click();
  const drawn = await page.evaluate(() => window.__firstFrame);
  return drawn - tapped;
}

/** Labels of the cards in page order. */
function cardLabels(page, names) {
  // The names go in as an argument because the function runs in the browser and cannot see Node's
  // variables. Labels are matched by their start, as a card's label continues after the name with
  // its access and live state.
  return page.evaluate((wanted) => {
    const out = [];
    for (const el of document.querySelectorAll('[aria-label]')) {
      const label = el.getAttribute('aria-label');
      if (wanted.some((n) => label.startsWith(n)) && el.getClientRects().length > 0) {
        out.push({ label, top: el.getBoundingClientRect().top });
      }
    }
    return out.sort((a, b) => a.top - b.top).map((x) => x.label);
  }, names);
}

/**
 * Sorts a copy, so the caller's order survives for printing. Five values give index 2, the true
 * middle; an even count gives the upper of the two middle values.
 */
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

function listJourney(locale) {
  return {
    name: `watch (${locale}): live channels first with their access, clips with a lock`,
    async run(h) {
      const t = TEXTS[locale];
      const channels = await h.api('/channels', { language: locale });
      const clips = await h.api('/highlights', { language: locale });
      const page = await h.newPage({ locale, storage: ONBOARDED, path: '/watch' });
      await waitForText(page, channels[0].name);
      const access = { free: t.watchAccessFree, subscribers: t.watchAccessMembers };
      // Live channels come first, and within each group the service's order is kept. An access
      // value other than `free` or `subscribers` gets the fans' text.
      const expected = [...channels.filter((c) => c.live), ...channels.filter((c) => !c.live)].map(
        (c) =>
          [c.name, access[c.access] ?? t.watchAccessFans, c.live ? t.live : t.offAir].join('\n'),
      );
      const shown = await cardLabels(
        page,
        channels.map((c) => c.name),
      );
      check(
        JSON.stringify(shown) === JSON.stringify(expected),
        `the channels show as\n${shown.join('\n--\n')}\nnot\n${expected.join('\n--\n')}`,
      );
      const locked = clips.find((c) => !c.playable);
      check(locked, 'the seed has no locked clip');
      await byLabel(page, `${locked.title}\n${t.watchLocked}`).waitFor();
      await shot(page, `watch-list-${locale}`);
      await byLabel(page, t.watchGuide).click();
      await page.waitForURL((u) => u.pathname === '/guide');
    },
  };
}

/**
 * The steps form one chain on a single lease: play, renew, swap, leave and return, then a replay
 * that ends it. A step that takes or releases a lease too early makes the later counts fail. With
 * `measure` it makes five swaps instead of one and logs timing figures at the end.
 */
function liveJourney(locale, { measure = false } = {}) {
  return {
    name: `watch (${locale}): a live channel plays, renews, swaps to a renewed link, pauses away and resumes, a replay`,
    async run(h) {
      const t = TEXTS[locale];
      await playback(h, { renew_in: 5, link_seconds: 600 });
      const channels = await h.api('/channels', { language: locale });
      const tv = channels.find((c) => c.slug === 'velmora-tv');
      // No path yet: the clock script must be registered before the app's first document loads.
      const page = await h.newPage({ locale, storage: ONBOARDED, path: null });
      // The phone's clock, as the app reads it, can be moved on from the journey.
      await page.addInitScript(() => {
        // Keeps the original function, or the replacement would call itself. The script runs again
        // in every new document, so a full load sets the skew back to 0.
        const real = Date.now.bind(Date);
        window.__clockSkew = 0;
        Date.now = () => real() + window.__clockSkew;
      });
      await page.goto(`${h.baseUrl}/watch`);
      await byLabel(page, tv.name, { exact: false }).first().click();
      await page.waitForURL((u) => u.pathname === '/watch/velmora-tv');
      await waitForText(page, t.channelReplays);
      await shot(page, `watch-channel-idle-${locale}`);

      const firstFrame = await tapToFirstFrame(page, byLabel(page, t.channelPlay));
      await waitForFrames(page);
      await shot(page, `watch-channel-playing-${locale}`);

      // Renewals on the lease's interval.
      await page.waitForTimeout(11_000);
      let calls = (await leaseLog(h)).calls;
      const starts = calls.filter((c) => c.call === 'start' && c.code === null);
      check(starts.length === 1, `${starts.length} leases for one start`);
      const lease = starts[0].lease_id;
      const renewals = calls.filter((c) => c.call === 'renew' && c.lease_id === lease);
      // At 5 s apart, renewals fall at about 5 s and 10 s, so 11 s leaves room for two.
      check(renewals.length >= 2, `${renewals.length} renewals in 11 s at 5 s`);

      // A link about to run out: the phone's clock moves on to just before the link in use
      // expires, and the next renewal swaps to the renewed link.
      const gaps = [];
      for (let i = 0; i < (measure ? 5 : 1); i++) {
        const before = (await shownTime(page)).src;
        const expiry = Number(/\/t\/[^/]+\/(\d+)\//.exec(before)?.[1]);
        // Puts the page's clock 80 s before the link's expiry. With 600 s left the skew is 520,000
        // ms, and the renewed link is given 520 + 400 = 920 s, of which the page sees about 400.
        // Node's clock is not skewed, so every round computes the whole skew from real time and
        // replaces the last one.
        const skew = (expiry - 80) * 1000 - Date.now();
        // The renewed link must outlast the jump by more than twice the margin to be tracked.
        await playback(h, { link_seconds: Math.ceil(skew / 1000) + 400 });
        await page.evaluate((ms) => {
          window.__clockSkew = ms;
          window.__gap = 0;
          window.__lastFrame = performance.now();
          const watchAll = () => {
            for (const v of document.querySelectorAll('video')) {
              if (v.__watched) continue;
              v.__watched = true;
              const tick = (now) => {
                // Only frames of a playing, visible video count, so one loading behind it cannot
                // hide a break. `__lastFrame` is shared by all videos, which makes the gap span
                // the change from the old element to the new.
                if (!v.paused && v.closest('[style*="opacity: 0"]') === null) {
                  window.__gap = Math.max(window.__gap, now - window.__lastFrame);
                  window.__lastFrame = now;
                }
                // A frame callback fires once, so it is requested again for the next frame.
                v.requestVideoFrameCallback(tick);
              };
              v.requestVideoFrameCallback(tick);
            }
          };
          window.__gapWatcher = setInterval(watchAll, 50);
          watchAll();
        }, skew);
        let after = before;
        // Polls for up to 60 × 250 ms = 15 s, about three renewal intervals.
        for (let k = 0; k < 60 && after === before; k++) {
          await page.waitForTimeout(250);
          after = (await shownTime(page))?.src;
        }
        check(after !== before, `no swap from ${before}`);
        // A gap is recorded only when the next frame arrives, so the new link must play before the
        // figure is read.
        await waitForFrames(page, 1);
        gaps.push(await page.evaluate(() => (clearInterval(window.__gapWatcher), window.__gap)));
      }
      check(Math.max(...gaps) < 1000, `a swap broke the picture: ${gaps.join(', ')} ms`);
      check((await byLabel(page, t.retry).count()) === 0, 'a swap showed the error view');
      calls = (await leaseLog(h)).calls;
      check(
        calls.filter((c) => c.call === 'start' && c.code === null).length === 1,
        'a swap asked for a second lease',
      );

      // Home and back within a minute: paused, then on the same lease again.
      await byLabel(page, t.tabHome).click();
      await page.waitForURL((u) => u.pathname === '/home');
      const away = await page.evaluate(() =>
        [...document.querySelectorAll('video')].every((v) => v.paused),
      );
      check(away, 'the video plays on while another tab shows');
      await page.waitForTimeout(3_000);
      await byLabel(page, t.tabWatch).click();
      await page.waitForURL((u) => u.pathname === '/watch/velmora-tv');
      await waitForFrames(page, 1);
      calls = (await leaseLog(h)).calls;
      check(
        calls.filter((c) => c.call === 'start' && c.code === null).length === 1 &&
          !calls.some((c) => c.call === 'release'),
        'coming back took a new lease',
      );

      // A replay while live plays: the live lease goes back before the replay's is asked.
      const replay = tv.replays[0];
      await byLabel(page, replay.title, { exact: false }).first().click();
      await waitForFrames(page, 1);
      calls = (await leaseLog(h)).calls;
      // Renewals are left out because their number depends on timing. Starts are named by
      // broadcast, or `live` without one, and releases by lease, so the order can be compared as
      // one string.
      const order = calls
        .filter((c) => c.call !== 'renew')
        .map((c) => `${c.call}:${c.call === 'start' ? (c.broadcast_id ?? 'live') : c.lease_id}`);
      check(
        order.join(' ') === `start:live release:${lease} start:${replay.id}`,
        `lease calls: ${order.join(' ')}`,
      );
      await shot(page, `watch-replay-${locale}`);
      await page.setViewportSize({ width: 844, height: 390 });
      await page.waitForTimeout(500);
      await waitForFrames(page, 0.5);
      await shot(page, `watch-replay-landscape-${locale}`);

      if (measure) {
        const playingMinutes = (Date.now() - Date.parse(starts[0].at)) / 60_000;
        const leaseCalls = calls.length;
        // The tap from the start of the journey and four more make five samples.
        const taps = [firstFrame];
        for (let i = 0; i < 4; i++) {
          await page.setViewportSize({ width: 390, height: 844 });
          await byLabel(page, t.channelPause).click();
          // A full load drops the old videos and frame watcher, so the next tap is measured from
          // an empty player.
          await page.goto(`${h.baseUrl}/watch/velmora-tv`);
          await byLabel(page, t.channelPlay).waitFor();
          taps.push(await tapToFirstFrame(page, byLabel(page, t.channelPlay)));
        }
        log(
          `figures: tap to first frame median ${median(taps).toFixed(0)} ms (${taps.map((x) => x.toFixed(0)).join(', ')}); ` +
            `longest gap across a swap ${Math.max(...gaps).toFixed(0)} ms (${gaps.map((x) => x.toFixed(0)).join(', ')}); ` +
            `lease calls per playing minute ${(leaseCalls / playingMinutes).toFixed(1)}`,
        );
      }
    },
  };
}

/**
 * The order matters: the first channel and both clips are tried signed out, and only then does
 * Sara sign in to meet the membership request.
 */
function refusalsJourney(locale) {
  return {
    name: `watch (${locale}): sign-in and membership asked for, a clip plays, a locked one is refused`,
    async run(h) {
      const t = TEXTS[locale];
      const page = await h.newPage({ locale, storage: ONBOARDED, path: '/watch/velmora-radio' });
      await byLabel(page, t.channelPlay).click();
      await byLabel(page, t.signIn).waitFor();
      await shot(page, `watch-sign-in-needed-${locale}`);
      await byLabel(page, t.signIn).click();
      await page.waitForURL((u) => u.pathname === '/sign-in');
      check(
        new URL(page.url()).searchParams.get('from') === '/watch/velmora-radio',
        `sign-in without the way back: ${page.url()}`,
      );
      const clips = await h.api('/highlights', { language: locale });
      const open = clips.find((c) => c.playable);
      await page.goto(`${h.baseUrl}/highlights/${open.id}?title=${encodeURIComponent(open.title)}`);
      await waitForText(page, open.title);
      await waitForFrames(page);
      await shot(page, `watch-clip-${locale}`);

      const locked = clips.find((c) => !c.playable);
      // Asks for the locked clip directly, in the same language and without a token, so the page
      // is compared with the service's own message.
      const refusal = await fetch(`${h.apiBase}/highlights/${locked.id}/play`, {
        method: 'POST',
        headers: { 'accept-language': locale },
      }).then((r) => r.json());
      await page.goto(
        `${h.baseUrl}/highlights/${locked.id}?title=${encodeURIComponent(locked.title)}`,
      );
      await waitForText(page, refusal.error.message);
      await shot(page, `watch-clip-refused-${locale}`);
      // Sara is no member: the members' channel asks for a membership.
      await page.goto(`${h.baseUrl}/sign-in?from=${encodeURIComponent('/watch/velmora-radio')}`);
      await signInByCode(h, page, 'sara@example.com', locale, '/watch/velmora-radio');
      await page.goto(`${h.baseUrl}/watch/velmora-plus`);
      await byLabel(page, t.channelPlay).click();
      await byLabel(page, t.channelMembership).waitFor();
      await shot(page, `watch-membership-needed-${locale}`);
      await byLabel(page, t.channelMembership).click();
      await page.waitForURL((u) => u.pathname === '/membership');
    },
  };
}

export default [
  listJourney('ar'),
  listJourney('en'),
  liveJourney('ar'),
  liveJourney('en', { measure: true }),
  refusalsJourney('ar'),
  refusalsJourney('en'),
];
