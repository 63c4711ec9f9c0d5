import { check, documentDirection, waitForText } from '../lib/queries.mjs';

export default [
  {
    name: 'first start shows the club from the service, right to left, in Arabic',
    async run(h) {
      const club = await h.api('/club', { language: 'ar' });
      check(
        typeof club?.name === 'string' && club.name.length > 0,
        `the service gave no club name: ${JSON.stringify(club)}`,
      );
      // Only the browser's requests should be in the log we check below.
      await h.dev.clearRequests();

      const page = await h.newPage();
      await waitForText(page, club.name, { exact: false });

      const dir = await documentDirection(page);
      check(dir === 'rtl', `document direction is ${dir}, expected rtl`);

      const api = (await h.dev.requests()).filter((r) => r.path.startsWith('/api/v1/'));
      check(
        api.some((r) => r.method === 'GET' && r.path.split('?')[0] === '/api/v1/club'),
        `the app never asked for the club: ${JSON.stringify(api)}`,
      );
      const wrong = api.filter((r) => r.acceptLanguage !== 'ar');
      check(wrong.length === 0, `requests without "Accept-Language: ar": ${JSON.stringify(wrong)}`);
    },
  },
  {
    name: 'a start without the service shows the stored club',
    async run(h) {
      const club = await h.api('/club', { language: 'ar' });
      const page = await h.newPage();
      await waitForText(page, club.name, { exact: false });
      // The copy is written before the club shows, but give the store a moment on slow machines.
      await page.waitForFunction(() => localStorage.getItem('velmora.club') !== null, null, {
        timeout: 5_000,
      });
      const stored = JSON.parse(await page.evaluate(() => localStorage.getItem('velmora.club')));
      check(stored?.name === club.name, `stored club is ${JSON.stringify(stored)}`);

      await h.stopService();
      try {
        // Same context, same storage: the phone's second start, with the service out of reach.
        await page.reload({ waitUntil: 'domcontentloaded' });
        await waitForText(page, club.name, { exact: false });
      } finally {
        await h.startService();
      }
    },
  },
];
