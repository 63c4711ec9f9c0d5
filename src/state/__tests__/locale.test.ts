/*
 * Checks the two controllers that keep a fan's language and theme mode. Both start on a default,
 * read the stored choice in the background and report the end of that reading through `restored`.
 * `set` changes the value synchronously, and its promise covers the slower work of storing and,
 * for the language, of updating the account. The tests look at the value before and after these
 * promises to pin down which source wins.
 */
import type { LanguageCode } from '@/l10n/catalogue';
import { memoryPrefs } from '@/platform/prefs';
import { LOCALE_KEY, LocaleController } from '@/state/locale';
import { THEME_KEY, ThemeModeController } from '@/state/theme-mode';

function setup({
  stored,
  signedIn = true,
  updateFails = false,
}: { stored?: string; signedIn?: boolean; updateFails?: boolean } = {}) {
  // Without a stored value the key is left out altogether, which is how a first start looks to the
  // controller.
  const prefs = memoryPrefs(stored === undefined ? {} : { [LOCALE_KEY]: stored });
  const calls: string[] = [];
  const controller = new LocaleController({
    prefs,
    signedIn: () => signedIn,
    updateMe: async (code: LanguageCode) => {
      // Logged before the failure is thrown, so an attempt that fails is still counted as a call.
      calls.push(`updateMe ${code}`);
      if (updateFails) throw new Error('offline');
    },
  });
  return { prefs, calls, controller };
}

describe('LocaleController', () => {
  it.each([
    [undefined, 'ar'],
    ['fr', 'fr'],
    ['en', 'en'],
    ['de', 'ar'],
    ['', 'ar'],
  ])('restores stored %j as %s', async (stored, expected) => {
    const { controller } = setup({ stored });
    // Until the stored choice has been read, the default applies whatever the store holds.
    expect(controller.value).toBe('ar');
    await controller.restored;
    expect(controller.value).toBe(expected);
  });

  it('a new language takes effect at once, is stored, and updates the account', async () => {
    const { controller, prefs, calls } = setup();
    await controller.restored;
    const setting = controller.set('fr');
    // Read before the promise is awaited: the switch may wait for neither the store nor the
    // account.
    expect(controller.value).toBe('fr');
    await setting;
    expect(prefs.data.get(LOCALE_KEY)).toBe('fr');
    expect(calls).toEqual(['updateMe fr']);
  });

  it('the current language still stores it and updates the account', async () => {
    const { controller, prefs, calls } = setup({ stored: 'en' });
    await controller.restored;
    // The stored value is taken away first, so finding it again proves that `set` wrote it
    // although the language did not change.
    prefs.data.delete(LOCALE_KEY);
    await controller.set('en');
    expect(prefs.data.get(LOCALE_KEY)).toBe('en');
    expect(calls).toEqual(['updateMe en']);
  });

  it('a signed-out fan makes no service call', async () => {
    const { controller, calls } = setup({ signedIn: false });
    await controller.set('en');
    expect(calls).toEqual([]);
  });

  it('a failed account update leaves the local choice standing', async () => {
    const { controller, prefs } = setup({ updateFails: true });
    // The account call throws here, yet the caller sees a normal end, and value and store both
    // keep the new language.
    await expect(controller.set('en')).resolves.toBeUndefined();
    expect(controller.value).toBe('en');
    expect(prefs.data.get(LOCALE_KEY)).toBe('en');
  });

  it('a failed preference write neither rejects nor skips the account update', async () => {
    const { controller, prefs, calls } = setup();
    prefs.failWrites = true;
    await expect(controller.set('fr')).resolves.toBeUndefined();
    expect(controller.value).toBe('fr');
    expect(calls).toEqual(['updateMe fr']);
  });

  it('ignores a language the app does not speak', async () => {
    const { controller, prefs, calls } = setup();
    await controller.set('de');
    // Value, store and account are compared together, because an unknown code must leave all three
    // as they were.
    expect([controller.value, prefs.data.has(LOCALE_KEY), calls]).toEqual(['ar', false, []]);
  });

  it('a choice made before the stored one was read wins over it', async () => {
    const { controller } = setup({ stored: 'fr' });
    // Chosen while the stored 'fr' may still be on its way. `restored` is awaited before the
    // check, so a late read has had its chance to overwrite the choice.
    const choosing = controller.set('en');
    await controller.restored;
    await choosing;
    expect(controller.value).toBe('en');
  });
});

describe('ThemeModeController', () => {
  it.each([
    [undefined, 'system'],
    ['dark', 'dark'],
    ['light', 'light'],
    ['sepia', 'system'],
  ])('restores stored %j as %s', async (stored, expected) => {
    // An unknown mode such as 'sepia' falls back to the default, just as an unknown language does.
    const c = new ThemeModeController(
      memoryPrefs(stored === undefined ? {} : { [THEME_KEY]: stored }),
    );
    await c.restored;
    expect(c.value).toBe(expected);
  });

  it('set takes effect at once, is stored, and is not undone by a late restore', async () => {
    const prefs = memoryPrefs({ [THEME_KEY]: 'light' });
    const c = new ThemeModeController(prefs);
    const setting = c.set('dark');
    expect(c.value).toBe('dark');
    // Both promises are awaited together, so the check holds whichever of the write and the
    // restore ends last.
    await Promise.all([setting, c.restored]);
    expect(c.value).toBe('dark');
    expect(prefs.data.get(THEME_KEY)).toBe('dark');
  });

  it('a failed preference write keeps the mode for the run without rejecting', async () => {
    const prefs = memoryPrefs();
    prefs.failWrites = true;
    const c = new ThemeModeController(prefs);
    await expect(c.set('dark')).resolves.toBeUndefined();
    // The choice lives on in memory although nothing could be stored.
    expect(c.value).toBe('dark');
  });
});
