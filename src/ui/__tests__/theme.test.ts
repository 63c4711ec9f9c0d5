/*
 * Follows a colour from text to theme: parseHex gives an ARGB number, buildTheme turns such
 * numbers into CSS colours, and a tonal scheme supplies the colours the club does not set.
 * schemeColors, which computes a scheme directly, is the yardstick for both the precomputed
 * default schemes and the loaded ones. Loaded schemes are remembered in module state, so the order
 * of calls matters in the loading test.
 */
import { DEFAULT_SCHEMES } from '@/ui/default-scheme';
import { schemeColors } from '@/ui/scheme';
import { knownScheme, loadScheme } from '@/ui/scheme-colors';
import { buildTheme, css, DEFAULT_PRIMARY, isDarkColor, parseHex } from '@/ui/theme';

describe('parseHex', () => {
  // No input below spells this value, so getting it back proves that the fallback was taken.
  const fallback = 0xff123456;
  // Six digits become opaque, eight are read with alpha first, and three are doubled, so abc gives
  // aabbcc. Every character has to be checked: parseInt alone would stop at the z of 0b6e4z and
  // return a number, and would accept the minus sign.
  it.each([
    ['#0b6e4f', 0xff0b6e4f],
    ['0b6e4f', 0xff0b6e4f],
    ['#FF0B6E4F', 0xff0b6e4f],
    ['#800b6e4f', 0x800b6e4f],
    ['#abc', 0xffaabbcc],
    ['FFF', 0xffffffff],
    [' #0b6e4f ', 0xff0b6e4f],
    // Other lengths would read as a see-through plain number.
    ['#0b6e4', fallback],
    ['#ab', fallback],
    ['#0b6e4f00ff', fallback],
    ['#0b6e4z', fallback],
    ['red', fallback],
    ['', fallback],
    ['#', fallback],
    ['#-0b6e4f', fallback],
    [null, fallback],
    [undefined, fallback],
  ])('%j', (text, expected) => {
    expect(parseHex(text, fallback)).toBe(expected);
  });

  it('falls back to the default green when no fallback is given', () => {
    expect(parseHex('nope')).toBe(DEFAULT_PRIMARY);
  });
});

describe('colour test', () => {
  it.each([
    [0xffffffff, false],
    [0xff000000, true],
    [0xff0b6e4f, true],
    [0xfff2c14e, false],
  ])('%s dark is %s', (c, dark) => {
    expect(isDarkColor(c)).toBe(dark);
  });
});

describe('buildTheme', () => {
  it('puts black on a white primary in the light theme', () => {
    // The scheme is computed from the same white seed and handed in, so the primary and the scheme
    // belong together.
    const t = buildTheme('light', 0xffffffff, 0xfff2c14e, {
      scheme: schemeColors('light', 0xffffffff),
    });
    expect(t.colors.primary).toBe('#ffffff');
    expect(t.colors.onPrimary).toBe('#000000');
  });

  it('keeps the club colours as given in light and the derived primary in dark', () => {
    const light = buildTheme('light', 0xff0b6e4f, 0xfff2c14e);
    const dark = buildTheme('dark', 0xff0b6e4f, 0xfff2c14e);
    expect([light.colors.primary, light.colors.onPrimary]).toEqual(['#0b6e4f', '#ffffff']);
    expect([light.colors.secondary, light.colors.onSecondary]).toEqual(['#f2c14e', '#000000']);
    expect([dark.colors.secondary, dark.colors.onSecondary]).toEqual(['#f2c14e', '#000000']);
    // The dark tonal primary is a light tint of the seed, so it is not the seed itself.
    expect(dark.colors.primary).not.toBe('#0b6e4f');
    expect(isDarkColor(parseHex(dark.colors.primary))).toBe(false);
    expect(dark.dark).toBe(true);
    expect(light.colors.background).toBe(css(0xfff6f7f5));
    // Only the light theme has a page background of its own; the dark one reuses its surface
    // colour.
    expect(dark.colors.background).toBe(dark.colors.surface);
  });

  it('writes every text style in the language direction and a shipped Cairo weight', () => {
    const t = buildTheme('light', 0xff0b6e4f, 0xfff2c14e, { direction: 'ltr' });
    expect(t.fonts.titleMedium).toMatchObject({
      writingDirection: 'ltr',
      fontFamily: 'CairoArabic',
    });
    // Paper's medium weight has no face of its own: it is drawn with the regular one.
    expect(t.fonts.titleMedium.fontWeight).toBe('400');
    expect(t.velmora.navigationBar.labelStyle).toMatchObject({ fontWeight: '600' });
    // The heaviest face loaded is 700, so a request for 800 has to come down to it.
    expect(t.velmora.font('800')).toEqual({ fontFamily: 'CairoArabic', fontWeight: '700' });
    // Without a direction option the styles are written right to left, so a left-to-right language
    // must pass its own.
    expect(buildTheme('light', 0xff0b6e4f, 0xfff2c14e).fonts.titleMedium).toMatchObject({
      writingDirection: 'rtl',
    });
  });
});

describe('tonal schemes', () => {
  it.each(['light', 'dark'] as const)(
    'the precomputed %s scheme is the one the colour library derives from the default',
    (b) => {
      // The default schemes are stored values. A change to the default colour or to the library's
      // derivation that leaves them as they were fails here.
      expect(DEFAULT_SCHEMES[b]).toEqual(schemeColors(b, DEFAULT_PRIMARY));
    },
  );

  it('knows the default without computing and another colour only once it has loaded', async () => {
    const club = 0xff8a1538;
    expect(knownScheme('dark', DEFAULT_PRIMARY)).toBe(DEFAULT_SCHEMES.dark);
    // This holds only while nothing earlier in this file has loaded the dark scheme for this
    // colour, so keep the colour out of earlier loads.
    expect(knownScheme('dark', club)).toBeUndefined();
    // Jest runs without dynamic imports: hand it the module the build would load.
    const loaded = await loadScheme('dark', club, async () => ({ schemeColors }));
    expect(loaded).toEqual(schemeColors('dark', club));
    // Compares identity, not content: once loaded, the same object is handed out again rather than
    // computed anew.
    expect(knownScheme('dark', club)).toBe(loaded);
    // Schemes are kept by brightness as well as colour, so loading the dark one leaves the light
    // one unknown.
    expect(knownScheme('light', club)).toBeUndefined();
  });

  it('keeps the club primary in light mode while its scheme is still loading', () => {
    // No scheme is passed, as during loading: the primary comes from the argument and the surface
    // from the default light scheme.
    const t = buildTheme('light', 0xff8a1538, 0xfff2c14e);
    expect(t.colors.primary).toBe('#8a1538');
    expect(t.colors.surface).toBe(css(DEFAULT_SCHEMES.light.surface));
  });
});
