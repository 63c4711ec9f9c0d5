// Membership and the card at the gate: plans for a signed-out fan and the way back after sign-in,
// the card's code read back from the screen, a member photo added and removed in settings (the
// service gets a PNG of at most 512), and the card and tickets after an offline cold start; a
// sign-out offline leaves nothing of the fan on the phone.
import { Buffer } from 'node:buffer';
import { mkdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import { ARTIFACTS_DIR } from '../lib/browser.mjs';
import { byLabel, check, shot, waitForPath, waitForText } from '../lib/queries.mjs';
import { enterMailedCode } from '../lib/sign-in.mjs';
import { TEXTS } from '../lib/texts.mjs';
import { readQr } from '../qr-grid.mjs';
import { FAN_KEYS, goOffline, ticketsOf, walletOf } from './wallet.mjs';

/**
 * An ES module has no `require` of its own; this one resolves `pngjs` from this file's location
 * and loads it as CommonJS.
 */
const require = createRequire(import.meta.url);
const { PNG } = require('pngjs');

/** A 1200×900 picture to pick, striped so that a shrunk copy still has content. */
function pictureFile() {
  // The 4:3 shape fixes the size checked later: a longest side of 512 gives a height of 900 × 512
  // / 1200 = 384.
  const png = new PNG({ width: 1200, height: 900 });
  for (let y = 0; y < png.height; y++)
    for (let x = 0; x < png.width; x++) {
      // Pixels lie row by row, four bytes each (red, green, blue, alpha). Pixel x = 2, y = 1
      // starts at byte (1 × 1200 + 2) × 4 = 4808.
      const i = (y * png.width + x) * 4;
      // Red climbs by 7 per column and wraps: x = 36 gives 252, x = 37 gives 3, so a sharp
      // vertical edge comes about every 37 columns.
      png.data[i] = (x * 7) % 256;
      png.data[i + 1] = (y * 3) % 256;
      png.data[i + 2] = 160;
      png.data[i + 3] = 255;
    }
  mkdirSync(ARTIFACTS_DIR, { recursive: true });
  const file = path.join(ARTIFACTS_DIR, 'member-photo-source.png');
  writeFileSync(file, PNG.sync.write(png));
  return file;
}

/**
 * Counts what shows at this moment and does not wait. Zero is therefore only meaningful once the
 * page has drawn; `until` can repeat the count while the page still changes.
 */
const visibleCount = (page, label) =>
  page.getByLabel(label, { exact: true }).filter({ visible: true }).count();

/**
 * Reads the access token from the app's own storage at each call, so a token the app has replaced
 * meanwhile is picked up. Without a stored entry the result is null.
 */
async function tokenOf(page) {
  const raw = await page.evaluate(() => localStorage.getItem('velmora.tokens'));
  return raw ? JSON.parse(raw).access : null;
}

/**
 * Asks the service directly with the fan's token, so a photo check rests on what the service holds
 * and not on what the screen claims. It needs a signed-in page: a null token would be sent as
 * "Bearer null".
 */
async function me(h, page) {
  return h.api('/me', { headers: { authorization: `Bearer ${await tokenOf(page)}` } });
}

/**
 * Repeats `probe`, which must return `{ ok, value }`, with 200 ms between tries, and hands back
 * the first `value` whose `ok` is truthy. The deadline is checked only between tries, so a slow
 * probe can run past it. A probe that throws ends the wait at once; on timeout the error carries
 * the last value seen.
 */
async function until(what, probe, timeout = 10_000) {
  const end = Date.now() + timeout;
  let last;
  while (Date.now() < end) {
    last = await probe();
    if (last.ok) return last.value;
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`${what}: ${JSON.stringify(last?.value)}`);
}

async function addPhoto(page, t, file) {
  // Start listening before the click: the chooser event can fire while the click is still being
  // awaited, and a later listener would miss it.
  const chooser = page.waitForEvent('filechooser');
  await byLabel(page, `${t.photoAdd}, ${t.photoHint}`).click();
  await (await chooser).setFiles(file);
  await waitForText(page, t.photoSaved);
}

export default [
  {
    name: 'membership: plans, the card and its code, the photo, offline at the gate',
    async run(h) {
      const picture = pictureFile();
      for (const lang of ['en', 'ar']) {
        await h.dev.reset();
        const t = TEXTS[lang];
        const context = await h.newContext({ locale: lang });
        const page = await h.newPage({
          context,
          locale: lang,
          storage: { 'velmora.onboarded': true },
          path: '/membership',
        });

        // Signed out: the plans with "Join", no memberships of a fan; "Join" asks for sign-in.
        const plans = await h.api('/memberships', { language: lang });
        await waitForText(page, t.membershipHero);
        await waitForText(page, plans.plans[0].name);
        await waitForText(page, t.membershipMonths(12));
        await waitForText(page, t.membershipEntitlements['stream.live']);
        // `count()` does not wait, so this must follow the waits for the plans; on a page not yet
        // drawn it would pass without proving anything.
        check(!(await page.getByText(t.membershipMine).count()), 'memberships shown signed out');
        await shot(page, `membership-signed-out-${lang}`);
        await byLabel(page, t.membershipJoin).first().click();
        await waitForPath(page, '/sign-in');
        await byLabel(page, t.authEmail).fill('amina@example.com');
        await byLabel(page, t.authSendCode).click();
        await waitForPath(page, '/sign-in/code');
        await enterMailedCode(h, page, 'amina@example.com', t);
        // Sign-in was entered from "Join", so it has to lead back to the plans and not to Home.
        await waitForPath(page, '/membership');
        await waitForText(page, t.membershipMemberUntil, { exact: false });
        // The labels may change only after the membership has loaded, hence the polling. Once each
        // plan has its "Renew", the check for a remaining "Join" below can look just once.
        await until('a "Renew" button on every plan', async () => {
          const n = await visibleCount(page, t.membershipRenew);
          return { ok: n === plans.plans.length, value: n };
        });
        check(!(await visibleCount(page, t.membershipJoin)), '"Join" on a member\'s plans');
        await waitForText(page, t.membershipMine);
        await shot(page, `membership-member-${lang}`);
        // "Renew" puts the plan in the cart and opens it.
        await byLabel(page, t.membershipRenew).click();
        await waitForPath(page, '/cart');
        await waitForText(page, plans.plans[0].name, { exact: false });

        // The photo, in settings: added, removed, added again.
        await page.goto(`${h.baseUrl}/settings`);
        await waitForPath(page, '/settings');
        await addPhoto(page, t, picture);
        const withPhoto = await me(h, page);
        check(withPhoto?.photo_url, 'the service has no photo');
        const served = await fetch(`${h.baseUrl}${withPhoto.photo_url}`);
        // Reading throws on anything but a PNG, so this line also proves the format before the
        // size is compared.
        const img = PNG.sync.read(Buffer.from(await served.arrayBuffer()));
        check(
          img.width === 512 && img.height === 384,
          `the service got ${img.width}×${img.height}, not 512×384`,
        );
        await page.getByTestId('member-photo').first().waitFor({ state: 'visible' });
        await shot(page, `settings-photo-${lang}`);
        await byLabel(page, t.photoRemove).click();
        await waitForText(page, t.photoRemoved);
        // Only an explicit null counts as removed; an answer without the field gives undefined and
        // keeps the polling going.
        await until('photo removed', async () => {
          const u = await me(h, page);
          return { ok: u?.photo_url === null, value: u };
        });
        // The photo goes back in because the card is expected to show it below, both online and
        // offline.
        await addPhoto(page, t, picture);

        // The card: its code read back from the screen, the photo, the pass button.
        const raw = await h.api('/memberships', {
          headers: { authorization: `Bearer ${await tokenOf(page)}` },
          language: lang,
        });
        const code = raw.current.card.code;
        await page.goto(`${h.baseUrl}/membership/card`);
        await waitForPath(page, '/membership/card');
        await waitForText(page, code);
        await waitForText(page, raw.current.card.number);
        await page.getByTestId('member-photo').first().waitFor({ state: 'visible' });
        const read = await readQr(page.getByTestId('card-qr'), [code]);
        check(read === code, `the card's code reads ${read}, not ${code}`);
        await byLabel(page, t.googleWalletAdd).waitFor({ state: 'visible' });
        await shot(page, `card-${lang}`);
        // Fetched while the connection is still up; the offline part picks its ticket from this
        // answer.
        const wallet = await walletOf(h, page, lang);
        await page.goto(`${h.baseUrl}/tickets`);
        await waitForText(page, t.walletTitle);
        await waitForPath(page, '/tickets');
        await page.getByTestId('qr-code').first().waitFor({ state: 'visible' });

        // Offline cold start: the card from its copy with the time, the photo, the code, no pass.
        await goOffline(context);
        // Going to another address loads a new document, so nothing held in the page's memory
        // survives and the card has to come from what the device kept.
        await page.goto(`${h.baseUrl}/membership/card`);
        await waitForText(page, t.cardOfflineAsOf, { exact: false });
        await waitForText(page, code);
        await page.getByTestId('member-photo').first().waitFor({ state: 'visible' });
        const offlineRead = await readQr(page.getByTestId('card-qr'), [code]);
        check(offlineRead === code, `offline the card's code reads ${offlineRead}`);
        check(!(await byLabel(page, t.googleWalletAdd).count()), 'a pass button on the copy');
        await shot(page, `card-offline-${lang}`);
        // The seed must hold at least one valid ticket with a code, as the next steps open it by
        // id and compare its code.
        const kept = ticketsOf(wallet).find((x) => x.status === 'valid' && x.qr);
        await page.goto(`${h.baseUrl}/tickets/${kept.id}`);
        await waitForText(page, kept.qr);
        const ticketRead = await readQr(page.getByTestId('ticket-qr'), [kept.qr]);
        check(ticketRead === kept.qr, `offline the ticket's code reads ${ticketRead}`);

        // Sign-out offline: nothing of the fan stays, and a reload shows no ticket.
        await page.goto(`${h.baseUrl}/settings`);
        await byLabel(page, t.settingsSignOut).click();
        await waitForText(page, t.settingsSignOutQuestion);
        // The settings button and the one that confirms the question share a name; the confirming
        // one comes last in the document.
        await page.getByRole('button', { name: t.settingsSignOut, exact: true }).last().click();
        await waitForPath(page, '/home');
        // `getItem` gives null only for an absent key, so a key left with an empty value is still
        // reported.
        const left = await page.evaluate(
          (keys) => keys.filter((k) => localStorage.getItem(k) !== null),
          FAN_KEYS,
        );
        check(left.length === 0, `left on the phone after sign-out: ${left.join(', ')}`);
        await page.goto(`${h.baseUrl}/tickets`);
        await waitForPath(page, '/sign-in');
        // Checked after the redirect has landed, since `count()` looks only once.
        check(!(await page.getByText(kept.qr).count()), 'a ticket shows after sign-out');
        await context.close();
      }
    },
  },
];
