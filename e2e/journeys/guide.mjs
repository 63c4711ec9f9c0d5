// The TV guide: from the More menu, the channel chips, what is on now with its progress, what
// comes next, tomorrow's programmes; a bell signed out goes through sign-in and back to the same
// channel; signed in, a reminder set and cancelled with both messages.
import { signInByCode } from '../lib/sign-in.mjs';
import {
  byLabel,
  check,
  documentDirection,
  shot,
  waitForLocation,
  waitForText,
} from '../lib/queries.mjs';
import { TEXTS } from '../lib/texts.mjs';

const FANS = { ar: 'amina@example.com', en: 'sara@example.com' };

function guideJourney(locale) {
  return {
    name: `guide (${locale}): chips, on now, next, tomorrow, a reminder through sign-in, set and cancelled`,
    async run(h) {
      const t = TEXTS[locale];
      const today = await h.api('/guide', { language: locale });
      const tv = today.channels.find((c) => c.slug === 'velmora-tv');
      check(tv?.now && tv?.next, 'the seeded TV channel has no now or next');
      const page = await h.newPage({
        locale,
        storage: { 'velmora.onboarded': true },
        path: '/home',
      });
      await byLabel(page, t.tabMore).click();
      await byLabel(page, t.moreGuide).click();
      await page.waitForURL((u) => u.pathname === '/guide');
      await waitForText(page, t.guideOnNow);
      // Every channel has its chip; the shown one is the first live channel (the first is off air).
      for (const c of today.channels) await byLabel(page, c.name).waitFor();
      check(
        (await byLabel(page, tv.name).getAttribute('aria-checked')) === 'true',
        'the first live channel is not the one shown',
      );
      await waitForText(page, tv.now.title, { exact: false });
      await page.getByRole('progressbar').first().waitFor();
      await page
        .getByText(t.guideNextAt('', '').split(':')[0].trim(), { exact: false })
        .first()
        .waitFor();
      check(
        (await documentDirection(page)) === (locale === 'ar' ? 'rtl' : 'ltr'),
        'wrong direction',
      );
      await shot(page, `guide-today-${locale}`);

      // Tomorrow: the day's first programme starts at midnight, club time.
      await byLabel(page, t.guideTomorrow).click();
      const tomorrow = await h.api(`/guide?date=${nextDate(today.today)}`, { language: locale });
      const first = tomorrow.channels.find((c) => c.slug === 'velmora-tv').programmes[0];
      await byLabel(page, `00:00, ${first.title}`, { exact: false }).first().waitFor();
      await shot(page, `guide-tomorrow-${locale}`);

      // The radio channel, and back; the off-air channel with a schedule, then one with none.
      await byLabel(page, today.channels.find((c) => c.slug === 'velmora-plus').name).click();
      await waitForText(page, t.guideNoProgrammes);
      await byLabel(page, tv.name).click();

      // Signed out, a bell asks for sign-in and comes back to the same channel.
      const bells = byLabel(page, t.guideRemind);
      await bells.first().click();
      await page.waitForURL((u) => u.pathname === '/sign-in');
      const from = new URL(page.url()).searchParams.get('from');
      check(from === '/guide?channel=velmora-tv', `sign-in comes back to ${from}`);
      await signInByCode(h, page, FANS[locale], locale, '/guide');
      await waitForLocation(page, '/guide?channel=velmora-tv');
      await waitForText(page, t.guideOnNow);

      // Signed in: set a reminder on tomorrow's first programme, then cancel it.
      await byLabel(page, t.guideTomorrow).click();
      await byLabel(page, `00:00, ${first.title}`, { exact: false }).first().waitFor();
      const before = await byLabel(page, t.guideCancelReminder).count();
      await byLabel(page, t.guideRemind).first().click();
      await waitForText(page, t.guideReminderSet(`\u2068${first.title}\u2069`), { exact: false });
      await page.waitForFunction(
        ([label, n]) => document.querySelectorAll(`[aria-label="${label}"]`).length === n + 1,
        [t.guideCancelReminder, before],
      );
      await page.waitForTimeout(400);
      await shot(page, `guide-reminder-set-${locale}`);
      const mine = await h.dev.requests();
      check(
        mine.some(
          (r) => r.method === 'POST' && r.path === '/api/v1/guide/reminders' && r.status === 201,
        ),
        'no reminder reached the service',
      );
      await byLabel(page, t.guideCancelReminder).first().click();
      await waitForText(page, t.guideReminderCancelled);
      await page.waitForFunction(
        ([label, n]) => document.querySelectorAll(`[aria-label="${label}"]`).length === n,
        [t.guideCancelReminder, before],
      );
    },
  };
}

function nextDate(date) {
  const d = new Date(`${date}T00:00:00Z`);
  d.setUTCDate(d.getUTCDate() + 1);
  return d.toISOString().slice(0, 10);
}

export default [guideJourney('ar'), guideJourney('en')];
