// News: the list page by page from the More tab, an article with its markup, back to the
// list at its place, and an article opened on its own (a deep link) with Home beneath it.
import { byLabel, check, shot, waitForText } from '../lib/queries.mjs';
import { TEXTS } from '../lib/texts.mjs';

// A seeded post with a heading, bullets, bold text, links, and Arabic, English and French blocks.
const MIXED_SLUG = 'ramadan-match-times';

/**
 * Titles of the post tiles from the top of the list down, read while scrolling through it
 * (the list is virtualised and recycles its cells, so the page's order says nothing).
 */
async function tileTitlesInOrder(scroller, known) {
  return scroller.evaluate(async (el, titles) => {
    const wanted = new Set(titles);
    const seen = new Map();
    const frame = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 150)));
    // The list keeps the visible posts in place while cells above are measured, which can undo
    // a jump to the top: repeat it until it holds.
    for (let i = 0; i < 20 && (el.scrollTop > 0 || i === 0); i++) {
      el.scrollTo(0, 0);
      await frame();
    }
    for (let guard = 0; guard < 200; guard++) {
      const top = el.getBoundingClientRect().top;
      for (const tile of el.querySelectorAll('[aria-label]')) {
        // A tile reads its date, title and summary: find the title in it.
        const label = tile.getAttribute('aria-label');
        const title = [...wanted].find((t) => label.includes(t));
        const rect = tile.getBoundingClientRect();
        if (title && rect.height > 0) seen.set(title, Math.round(rect.top - top + el.scrollTop));
      }
      if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) break;
      el.scrollBy(0, el.clientHeight / 3);
      await frame();
    }
    return [...seen.entries()].sort((a, b) => a[1] - b[1]).map(([label]) => label);
  }, known);
}

/**
 * The scrolling element that holds the post tiles: of the tiles showing `title` (Home's feed,
 * covered beneath, may show the same post), the one on screen.
 */
async function listScroller(page, title) {
  const handle = await page.evaluateHandle((t) => {
    const scrolling = (el) =>
      el.scrollHeight > el.clientHeight + 1 && /(auto|scroll)/.test(getComputedStyle(el).overflowY);
    for (const tile of document.querySelectorAll(`[aria-label*="${CSS.escape(t)}"]`)) {
      const box = tile.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || tile.closest('[aria-hidden="true"]')) continue;
      let el = tile.parentElement;
      while (el && !scrolling(el)) el = el.parentElement;
      if (el && el.getBoundingClientRect().width > 0) return el;
    }
    return null;
  }, title);
  check(await handle.evaluate((el) => el !== null), 'the news list has no scrolling element');
  return handle;
}

/** Computed direction, face and weight of the innermost element showing `text`. */
function styleOf(page, text) {
  return page.evaluate((t) => {
    const all = [...document.querySelectorAll('body *')].filter(
      (el) => el.textContent?.includes(t) && el.getClientRects().length > 0,
    );
    const el = all.find((e) => ![...e.children].some((c) => c.textContent?.includes(t)));
    if (!el) return null;
    const style = getComputedStyle(el);
    return {
      family: style.fontFamily,
      weight: style.fontWeight,
      direction: style.direction,
      tag: el.tagName,
    };
  }, text);
}

function listJourney(locale) {
  return {
    name: `news (${locale}): More, News, load more, an article with its markup, back to the list`,
    async run(h) {
      const t = TEXTS[locale];
      const page1 = await h.api('/news?page=1', { language: locale });
      const page2 = await h.api('/news?page=2', { language: locale });
      const titles = [...page1, ...page2].map((p) => p.title);
      const raw = await fetch(`${h.apiBase}/news?page=1`).then((r) => r.json());
      check(raw.more === true, 'the seed has a single page of news');

      const page = await h.newPage({
        locale,
        storage: { 'velmora.onboarded': true },
        path: '/home',
      });
      await byLabel(page, t.tabMore).click();
      await byLabel(page, t.moreNews).click();
      await waitForText(page, page1[0].title);
      await shot(page, `news-list-${locale}`);

      // Scroll to the end of page 1: the button, then page 2 after page 1.
      const scroller = await listScroller(page, page1[0].title);
      // Each tile's texts sit on their own start side, whatever the interface's direction.
      const misplaced = await scroller.evaluate((list) =>
        [...list.querySelectorAll('[role="button"] [dir]')]
          .filter((el) => el.children.length === 0 && /^[\p{L}]/u.test(el.textContent ?? ''))
          .map((el) => {
            const rtl = /^[\u0600-\u06FF]/.test(el.textContent);
            const align = getComputedStyle(el).textAlign;
            const own = rtl ? ['right', 'start'] : ['left', 'start'];
            const ok =
              own.includes(align) && getComputedStyle(el).direction === (rtl ? 'rtl' : 'ltr');
            return ok ? null : `${el.textContent.slice(0, 30)}: ${align}`;
          })
          .filter((x) => x !== null),
      );
      check(misplaced.length === 0, `texts on the wrong side: ${misplaced.join('; ')}`);
      await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      const more = byLabel(page, t.newsLoadMore);
      await more.waitFor();

      // Page 2 held, then cut: the button shows progress meanwhile, and the failure says so
      // while the list and the button stay.
      let release;
      const held = new Promise((r) => (release = r));
      const page2Url = (u) => u.pathname.endsWith('/news') && u.searchParams.get('page') === '2';
      await page.route(
        page2Url,
        async (route) => {
          await held;
          await route.abort();
        },
        { times: 1 },
      );
      await more.click();
      // The spinner is drawn inside; the button (its surface) is the one that says it is busy.
      const busy = page.locator('[aria-busy="true"]', { has: more });
      await busy.first().waitFor();
      await shot(page, `news-loading-more-${locale}`);
      release();
      await waitForText(page, t.errorNetwork);
      check((await more.count()) === 1, 'the button went with the failed page');
      check((await busy.count()) === 0, 'the button still shows progress');
      check((await byLabel(page, page2[0].title).count()) === 0, 'a failed page showed posts');
      await page.waitForTimeout(400); // the bar's fade-in, for a readable picture
      await shot(page, `news-load-more-failed-${locale}`);
      // The message bar sits over the end of the list until it goes.
      await page.getByText(t.errorNetwork).waitFor({ state: 'detached' });

      await more.click();
      await waitForText(page, page2[0].title);
      const shown = await tileTitlesInOrder(scroller, titles);
      check(
        JSON.stringify(shown) === JSON.stringify(titles),
        `the list is not pages 1 and 2 in order:\n${shown.join('\n')}`,
      );
      const page3 = await fetch(`${h.apiBase}/news?page=2`).then((r) => r.json());
      check(
        (await byLabel(page, t.newsLoadMore).count()) === (page3.more ? 1 : 0),
        '"Load more" does not follow "more"',
      );

      // Back up to the mixed post of page 1 and open it.
      const mixed =
        page1.find((p) => p.slug === MIXED_SLUG) ?? page2.find((p) => p.slug === MIXED_SLUG);
      check(mixed, `the seed lost the post ${MIXED_SLUG}`);
      const tile = byLabel(page, mixed.title, { exact: false });
      for (let i = 0; i < 40 && !(await tile.isVisible()); i++) {
        await scroller.evaluate((el) => el.scrollBy(0, -300));
        await page.waitForTimeout(50);
      }
      await tile.scrollIntoViewIfNeeded();
      const scrollTop = await scroller.evaluate((el) => el.scrollTop);
      await tile.click();

      const article = await h.api(`/news/${encodeURIComponent(MIXED_SLUG)}`, { language: locale });
      await page.waitForURL((u) => u.pathname === `/news/${MIXED_SLUG}`);
      await waitForText(page, 'Horaires des portes');
      await page
        .getByRole('link', { name: 'https://velmora-club.example/ramadan' })
        .first()
        .waitFor();
      await waitForText(page, 'Free dates and water at the gates');
      check(article.body.includes('Horaires des portes'), 'the article body is not the seeded one');

      // Bold is the bold face the page declares for the app's font (weight 700), not a weight the
      // browser fakes over the regular one; the faces load in the background, so wait for them.
      const boldLoaded = () =>
        page.evaluate(() =>
          [...document.fonts].some(
            (f) => /Cairo/.test(f.family) && f.weight === '700' && f.status === 'loaded',
          ),
        );
      for (let i = 0; i < 50 && !(await boldLoaded()); i++) await page.waitForTimeout(100);
      check(await boldLoaded(), 'the bold face of the app font never loaded');
      const boldFace = (s) => /Cairo/.test(s?.family ?? '') && Number(s?.weight) === 700;
      const arabic = await styleOf(page, 'خلال شهر رمضان');
      const french = await styleOf(page, 'Les portes ouvrent à');
      const heading = await styleOf(page, 'Horaires des portes');
      const bold = await styleOf(page, '21h');
      const arabicItem = await styleOf(page, 'الأبواب تُفتح بعد صلاة التراويح');
      check(arabic?.direction === 'rtl', `the Arabic block is ${JSON.stringify(arabic)}`);
      check(arabicItem?.direction === 'rtl', `the Arabic bullet is ${JSON.stringify(arabicItem)}`);
      check(french?.direction === 'ltr', `the French block is ${JSON.stringify(french)}`);
      check(
        heading?.direction === 'ltr' && heading.tag === 'H1' && boldFace(heading),
        `the heading is ${JSON.stringify(heading)}`,
      );
      check(boldFace(bold), `the bold run is ${JSON.stringify(bold)}`);
      await shot(page, `news-article-${locale}`);

      // Back: the list again, where it was.
      await byLabel(page, t.shellBack).click();
      await page.waitForURL((u) => u.pathname === '/news');
      await byLabel(page, mixed.title, { exact: false }).waitFor();
      const list = await listScroller(page, mixed.title);
      // The place comes back a frame after the page shows again; give it a moment.
      let after = await list.evaluate((el) => el.scrollTop);
      for (let i = 0; i < 30 && Math.abs(after - scrollTop) >= 2; i++) {
        await page.waitForTimeout(100);
        after = await list.evaluate((el) => el.scrollTop);
      }
      check(
        Math.abs(after - scrollTop) < 2,
        `the list scrolled from ${scrollTop} to ${after} on the way back`,
      );
      const kept = await tileTitlesInOrder(list, titles);
      check(
        kept.length === titles.length,
        `the list lost posts on the way back: ${kept.length} of ${titles.length}`,
      );
    },
  };
}

function deepLinkJourney(locale) {
  return {
    name: `news (${locale}): an article opened on its own has Home beneath it`,
    async run(h) {
      const t = TEXTS[locale];
      const article = await h.api(`/news/${encodeURIComponent(MIXED_SLUG)}`, { language: locale });
      const page = await h.newPage({
        locale,
        storage: { 'velmora.onboarded': true },
        path: `/news/${MIXED_SLUG}`,
      });
      await waitForText(page, article.title);
      await waitForText(page, 'Horaires des portes');
      await byLabel(page, t.shellBack).click();
      await page.waitForURL((u) => u.pathname === '/home');
      await byLabel(page, t.tabHome).waitFor();
    },
  };
}

export default [listJourney('ar'), listJourney('en'), deepLinkJourney('ar'), deepLinkJourney('en')];
