// The live chat on a channel page: the room every 4 seconds while the page is shown and none on
// another tab, a message sent trimmed, a refused one with the field error under the composer,
// "Latest messages" after scrolling up, and a vote with its results.
import { signedInPage } from '../lib/sign-in.mjs';
import { byLabel, check, shot, waitForText } from '../lib/queries.mjs';
import { TEXTS } from '../lib/texts.mjs';

const FANS = { ar: 'amina@example.com', en: 'sara@example.com' };
const ROOM = '/api/v1/channels/velmora-tv/room';

const roomCalls = async (h) =>
  (await h.dev.requests()).filter((r) => r.method === 'GET' && r.path === ROOM).length;

function chatJourney(locale) {
  return {
    name: `chat (${locale}): polling while shown, send, a refusal, latest messages, a vote`,
    async run(h) {
      const t = TEXTS[locale];
      const page = await signedInPage(h, FANS[locale], locale);
      await page.goto(`${h.baseUrl}/watch/velmora-tv`);
      await waitForText(page, t.chatTitle);
      const list = page.getByTestId('chat-messages');
      await list.waitFor();

      // About one room a 4 seconds while shown.
      await h.dev.clearRequests();
      await page.waitForTimeout(12_500);
      const shown = await roomCalls(h);
      check(shown >= 3 && shown <= 4, `${shown} room calls in 12.5 s on the page`);
      // On another tab, none.
      await byLabel(page, t.tabHome).click();
      await page.waitForURL((u) => u.pathname === '/home');
      await h.dev.clearRequests();
      await page.waitForTimeout(9_000);
      check((await roomCalls(h)) === 0, 'the chat polls from a tab that is not shown');
      await byLabel(page, t.tabWatch).click();
      await waitForText(page, t.chatTitle);

      // Sent trimmed.
      const field = byLabel(page, t.chatHint);
      await field.fill('   Allez Velmora!   ');
      await byLabel(page, t.chatSend).click();
      await waitForText(page, 'Allez Velmora!', { exact: false });
      // The poll may show the message before the send's answer clears the composer.
      for (let i = 0; i < 50 && (await field.inputValue()) !== ''; i++)
        await page.waitForTimeout(100);
      check((await field.inputValue()) === '', 'the composer kept a sent text');
      const room = await h.api('/channels/velmora-tv/room', { language: locale });
      check(
        room.messages.at(-1).body === 'Allez Velmora!',
        `stored "${room.messages.at(-1).body}"`,
      );

      // Refused by the service: its field message under the composer, the text kept.
      await page.route(
        '**/api/v1/channels/velmora-tv/messages',
        (route) =>
          route.fulfill({
            status: 422,
            contentType: 'application/json',
            body: JSON.stringify({
              error: {
                code: 'validation_failed',
                message: 'x',
                fields: { body: ['Not this one.'] },
              },
            }),
          }),
        { times: 1 },
      );
      await field.fill('something refused');
      await byLabel(page, t.chatSend).click();
      await waitForText(page, 'Not this one.');
      check((await field.inputValue()) === 'something refused', 'a refused text was lost');
      await shot(page, `chat-refused-${locale}`);
      await field.fill('');

      // Scrolled up: the button, which brings the list down again.
      await list.evaluate((el) => {
        const s = el.scrollHeight > el.clientHeight ? el : el.firstElementChild;
        s.scrollTop = 0;
        s.dispatchEvent(new Event('scroll', { bubbles: true }));
      });
      const latest = byLabel(page, t.chatLatest);
      await latest.waitFor();
      await shot(page, `chat-scrolled-up-${locale}`);
      await latest.click();
      await latest.waitFor({ state: 'detached' });

      // A vote: the results with the percent sign of the language.
      const question = room.polls.find((p) => p.id === 51);
      await waitForText(page, question.question, { exact: false });
      await byLabel(page, question.options[1].label).click();
      await waitForText(page, `100${t.pollPercent}`, { exact: false });
      await byLabel(page, t.pollYourVote).first().waitFor();
      await page.waitForTimeout(600); // the bars' growth
      await shot(page, `chat-voted-${locale}`);
    },
  };
}

export default [chatJourney('ar'), chatJourney('en')];
