// The tickets wallet at the gate: tickets with their codes, a ticket full screen, a transfer to
// another fan who gets a new code, and an offline cold start from the saved copy; sign-out
// offline leaves nothing of the fan on the phone.
import { byLabel, check, shot, waitForPath, waitForText } from '../lib/queries.mjs';
import { signedInPage } from '../lib/sign-in.mjs';
import { TEXTS } from '../lib/texts.mjs';
import { readQr } from '../qr-grid.mjs';

/** The app's texts this journey looks for, by their catalogue names. */
const textsOf = (lang) => {
  const c = TEXTS[lang];
  return {
    title: c.walletTitle,
    seasonEmpty: c.walletSeasonNoTickets,
    scanned: c.walletScanned,
    gate: c.ticketShowAtGate,
    give: c.ticketGive,
    email: c.ticketGiveEmail,
    cancel: c.cancel,
    continue: c.continue,
    transferred: c.ticketTransferred,
    offline: c.walletOfflineAsOf,
    pass: c.googleWalletAdd,
    seasonLine: (s) => [c.seasonTicket, s.season.name, s.stand.name].join(' · '),
  };
};

async function tokenOf(page) {
  const raw = await page.evaluate(() => localStorage.getItem('velmora.tokens'));
  return raw ? JSON.parse(raw).access : null;
}

export async function walletOf(h, page, language) {
  const token = await tokenOf(page);
  return h.api('/tickets', { headers: { authorization: `Bearer ${token}` }, language });
}

const shortName = (ticket) => ticket.match.opponent.short_name ?? ticket.match.opponent.name;

export const ticketsOf = (w) => [...w.season_tickets.flatMap((s) => s.tickets), ...w.tickets];

/** Cuts the phone off the service: the app's files still load, its calls fail. */
export async function goOffline(context) {
  await context.route(/\/(api\/v1|media\/photos)\//, (route) =>
    route.abort('internetdisconnected'),
  );
}

export const FAN_KEYS = [
  'velmora.tokens',
  'velmora.user',
  'velmora.wallet.v1',
  'velmora.membership_card.v1',
  'velmora.member_photo.v1',
];

export default [
  {
    name: 'wallet: tickets, a ticket code, a transfer and an offline cold start',
    async run(h) {
      for (const lang of ['en', 'ar']) {
        await h.dev.reset();
        const t = textsOf(lang);
        const context = await h.newContext({ locale: lang });
        const page = await signedInPage(h, 'amina@example.com', lang, { context });
        const wallet = await walletOf(h, page, lang);
        const all = ticketsOf(wallet);

        await page.goto(`${h.baseUrl}/tickets`);
        await waitForPath(page, '/tickets');
        await waitForText(page, t.title);
        await waitForText(page, t.seasonLine(wallet.season_tickets[0]));
        await waitForText(page, t.seasonEmpty);
        await waitForText(page, t.scanned, { exact: false });
        await shot(page, `wallet-${lang}`);
        const small = await page.getByTestId('qr-code').count();
        const valid = all.filter((x) => x.status === 'valid' && x.qr).length;
        check(small === valid, `${small} codes on the list for ${valid} valid tickets`);

        // The transferable single ticket, full screen.
        const given = all.find((x) => x.transferable);
        await page.getByRole('button', { name: shortName(given), exact: false }).click();
        await waitForPath(page, `/tickets/${given.id}`);
        await waitForText(page, t.gate);
        await waitForText(page, given.qr);
        const others = all.map((x) => x.qr).filter(Boolean);
        const read = await readQr(page.getByTestId('ticket-qr'), others);
        check(read === given.qr, `the ticket's code reads ${read}, not ${given.qr}`);
        await byLabel(page, t.pass).waitFor({ state: 'visible' });
        await shot(page, `ticket-${lang}`);

        // Cancel sends nothing; a blank address sends nothing; then a padded address goes trimmed.
        await h.dev.clearRequests();
        await byLabel(page, t.give).click();
        await byLabel(page, t.cancel).click();
        await byLabel(page, t.give).click();
        await byLabel(page, t.email).fill('   ');
        await byLabel(page, t.continue).click();
        await page.waitForTimeout(300);
        const sent = (await h.dev.requests()).filter((r) => r.path.endsWith('/transfer'));
        check(sent.length === 0, `a transfer was sent: ${JSON.stringify(sent)}`);
        await byLabel(page, t.give).click();
        await byLabel(page, t.email).fill('  sara@example.com ');
        // Once the dialog has faded in.
        await page.waitForTimeout(500);
        await shot(page, `ticket-transfer-${lang}`);
        await byLabel(page, t.continue).click();
        await waitForText(page, t.transferred);
        await waitForPath(page, '/tickets');
        const left = ticketsOf(await walletOf(h, page, lang));
        check(!left.some((x) => x.id === given.id), 'the given ticket is still in the wallet');

        // The other fan sees it with a new code.
        const sara = await h.newContext({ locale: lang });
        const saraPage = await signedInPage(h, 'sara@example.com', lang, { context: sara });
        const received = ticketsOf(await walletOf(h, saraPage, lang)).find(
          (x) => x.id === given.id,
        );
        check(received?.qr && received.qr !== given.qr, 'the recipient has no new code');
        await saraPage.goto(`${h.baseUrl}/tickets/${given.id}`);
        await waitForText(saraPage, received.qr);
        const theirs = await readQr(saraPage.getByTestId('ticket-qr'), [given.qr, received.qr]);
        check(theirs === received.qr, `the recipient's code reads ${theirs}`);
        check(!(await byLabel(saraPage, t.pass).count()), 'a pass button for a fan without passes');
        await sara.close();

        // Offline cold start: the saved copy, its time, the codes; no call reaches the service.
        const kept = ticketsOf(await walletOf(h, page, lang)).find(
          (x) => x.status === 'valid' && x.qr,
        );
        await goOffline(context);
        await page.reload();
        await waitForText(page, t.offline, { exact: false });
        await shot(page, `wallet-offline-${lang}`);
        await page
          .getByRole('button', { name: shortName(kept), exact: false })
          .first()
          .click();
        await waitForText(page, t.gate);
        const offlineCode = await readQr(page.getByTestId('ticket-qr'), [kept.qr]);
        check(offlineCode === kept.qr, `offline the ticket's code reads ${offlineCode}`);
        await shot(page, `ticket-offline-${lang}`);

        await context.close();
      }
    },
  },
];
