import { Platform, type TextStyle, type ViewStyle } from 'react-native';
import { MD3DarkTheme, MD3LightTheme, useTheme } from 'react-native-paper';
import type { MD3Theme } from 'react-native-paper';

import { knownScheme } from './scheme-colors';
import type { Argb, Brightness, SchemeColors } from './scheme-roles';

export type { Argb, Brightness, SchemeColors } from './scheme-roles';

export const DEFAULT_PRIMARY: Argb = 0xff0b6e4f;
export const DEFAULT_SECONDARY: Argb = 0xfff2c14e;
export const LIVE_RED: Argb = 0xffd92d20;
const LIGHT_PAGE: Argb = 0xfff6f7f5;

/**
 * "#0b6e4f", "0b6e4f" and "#ff0b6e4f" are the same opaque colour; "#fff" is short for "#ffffff".
 * Eight digits carry their own alpha. Anything else gives the fallback: read as a plain number,
 * a short or odd-length text would be a see-through colour nobody asked for.
 */
export function parseHex(text: string | null | undefined, fallback: Argb = DEFAULT_PRIMARY): Argb {
  const s = (text ?? '').trim().replace('#', '');
  if (!/^[0-9a-fA-F]+$/.test(s)) return fallback;
  if (s.length === 3) return parseInt(`ff${[...s].map((d) => d + d).join('')}`, 16) >>> 0;
  if (s.length === 6) return parseInt(`ff${s}`, 16) >>> 0;
  if (s.length === 8) return parseInt(s, 16) >>> 0;
  return fallback;
}

export const alphaOf = (c: Argb) => (c >>> 24) & 0xff;
const channel = (c: Argb, shift: number) => (c >>> shift) & 0xff;

/** CSS text of a colour: "#rrggbb" when opaque, else rgba(). */
export function css(c: Argb): string {
  const a = alphaOf(c);
  if (a === 255) return `#${(c & 0xffffff).toString(16).padStart(6, '0')}`;
  return `rgba(${channel(c, 16)}, ${channel(c, 8)}, ${channel(c, 0)}, ${+(a / 255).toFixed(3)})`;
}

/** The colour at the given opacity (0..1). */
export function withOpacity(c: Argb, opacity: number): string {
  return css((((Math.round(opacity * 255) & 0xff) << 24) | (c & 0xffffff)) >>> 0);
}

/** Relative luminance of an sRGB colour (alpha ignored). */
/** The colour mixed `amount` (0..1) of the way towards black. */
export function towardsBlack(c: Argb, amount: number): Argb {
  const keep = 1 - Math.min(1, Math.max(0, amount));
  const ch = (shift: number) => Math.round(((c >>> shift) & 0xff) * keep) << shift;
  return ((0xff << 24) | ch(16) | ch(8) | ch(0)) >>> 0;
}

export function luminance(c: Argb): number {
  const lin = (v: number) => {
    const s = v / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(channel(c, 16)) + 0.7152 * lin(channel(c, 8)) + 0.0722 * lin(channel(c, 0));
}

/** WCAG contrast ratio of two opaque colours. */
export function contrastRatio(a: Argb, b: Argb): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

/** `c` painted at `opacity` over the opaque `ground`. */
export function over(c: Argb, opacity: number, ground: Argb): Argb {
  const mixed = (shift: number) =>
    Math.round(channel(c, shift) * opacity + channel(ground, shift) * (1 - opacity));
  return (0xff000000 | (mixed(16) << 16) | (mixed(8) << 8) | mixed(0)) >>> 0;
}

/** `c` darkened (towards black) or lightened (towards white) step by step until it reads on `ground`. */
export function readableOn(c: Argb, ground: Argb, ratio = 4.5): Argb {
  const towards: Argb = isDarkColor(ground) ? 0xffffffff : 0xff000000;
  let out = c;
  for (let step = 1; step <= 10 && contrastRatio(out, ground) < ratio; step++)
    out = over(towards, step / 10, c);
  return out;
}

export function isDarkColor(c: Argb): boolean {
  return (luminance(c) + 0.05) ** 2 <= 0.15;
}

/** Text and icon colour to put on `c`: white on dark colours, black on light ones. */
export function onColor(c: Argb): Argb {
  return isDarkColor(c) ? 0xffffffff : 0xff000000;
}

// ---- fonts ---------------------------------------------------------------------------------

export type FontWeight = '400' | '500' | '600' | '700' | '800';

/** The three family names the app's texts use, in fallback order. */
export const FAMILIES = ['CairoArabic', 'CairoLatin', 'CairoLatinExt'] as const;

/** The page declares the names with @font-face; the Android build embeds CairoArabic. */
const FAMILY = Platform.OS === 'web' ? FAMILIES.join(', ') : FAMILIES[0];

/**
 * The text style of a weight. The Cairo faces are there from the first frame (declared by the
 * page on the web, part of the build on Android), so no style waits for a load.
 */
export function fontFor(weight: FontWeight): Pick<TextStyle, 'fontFamily' | 'fontWeight'> {
  return { fontFamily: FAMILY, fontWeight: SHIPPED_WEIGHT[weight] };
}

// The app ships three faces; every weight maps onto one, so no platform fakes a bold.
const SHIPPED_WEIGHT: Record<FontWeight, '400' | '600' | '700'> = {
  '400': '400',
  '500': '400',
  '600': '600',
  '700': '700',
  '800': '700',
};

// ---- theme ----------------------------------------------------------------------------------

export type LayoutDirection = 'rtl' | 'ltr';

/** Shapes, sizes and colours of the app's own components, beyond what Paper's theme carries. */
export interface VelmoraTheme {
  readonly direction: LayoutDirection;
  /**
   * For texts without a variant: Paper gives those the phone's direction, and the fan's
   * language must decide.
   */
  readonly textDirection: TextStyle;
  readonly font: (weight: FontWeight) => Pick<TextStyle, 'fontFamily' | 'fontWeight'>;
  readonly argb: { readonly primary: Argb; readonly onPrimary: Argb; readonly secondary: Argb };
  readonly pageBackground: string;
  readonly surfaceContainerLowest: string;
  readonly surfaceContainerLow: string;
  readonly surfaceContainer: string;
  readonly surfaceContainerHigh: string;
  readonly surfaceContainerHighest: string;
  readonly appBar: {
    readonly background: string;
    readonly foreground: string;
    readonly elevation: number;
    readonly scrolledElevation: number;
    readonly centerTitle: boolean;
    readonly titleStyle: TextStyle;
  };
  readonly card: {
    readonly background: string;
    readonly radius: number;
    readonly borderWidth: number;
    readonly borderColor: string;
    readonly elevation: number;
  };
  readonly button: {
    readonly minWidth: number;
    readonly minHeight: number;
    readonly radius: number;
    readonly labelStyle: TextStyle;
    readonly textMinWidth: number;
    readonly textMinHeight: number;
  };
  readonly textField: { readonly fill: string; readonly radius: number; readonly padding: number };
  readonly navigationBar: {
    readonly height: number;
    readonly background: string;
    readonly indicator: string;
    readonly iconSelected: string;
    readonly icon: string;
    readonly labelStyle: TextStyle;
  };
  readonly live: string;
  /**
   * contentStyle for a Paper button with an icon: Paper places the icon with left/right margins,
   * which push it off the button under a right-to-left root; this keeps it at the start.
   */
  readonly iconButtonContent: ViewStyle | undefined;
}

export type AppTheme = MD3Theme & { readonly velmora: VelmoraTheme };

export interface ThemeOptions {
  direction?: LayoutDirection;
  /** The tonal scheme of `primary`; by default the precomputed or already loaded one. */
  scheme?: SchemeColors;
}

/** Until another seed's scheme has loaded, the default colour's stands in for it. */
function schemeOf(brightness: Brightness, primary: Argb): SchemeColors {
  return knownScheme(brightness, primary) ?? knownScheme(brightness, DEFAULT_PRIMARY)!;
}

type Typescale = MD3Theme['fonts'];

function typescale(base: Typescale, direction: LayoutDirection): Typescale {
  // Paper puts the phone's direction on its texts; the fan's language decides here instead.
  // react-native-web gives every text dir="auto", so the alignment follows the language too.
  const directional: TextStyle = { writingDirection: direction };
  if (Platform.OS === 'web') (directional as { textAlign: string }).textAlign = 'start';
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(base) as (keyof Typescale)[]) {
    const v = base[key];
    const weight = (
      String(v.fontWeight ?? '400') === 'normal' ? '400' : String(v.fontWeight)
    ) as FontWeight;
    out[key] = {
      ...v,
      ...directional,
      ...fontFor(weight),
    };
  }
  return out as Typescale;
}

/** The whole light or dark theme from the club's two colours. */
export function buildTheme(
  brightness: Brightness,
  primary: Argb,
  secondary: Argb,
  { direction = 'rtl', scheme }: ThemeOptions = {},
): AppTheme {
  const s = scheme ?? schemeOf(brightness, primary);
  const light = brightness === 'light';
  const c = {
    primary: light ? primary : s.primary,
    onPrimary: light ? onColor(primary) : s.onPrimary,
    secondary,
    onSecondary: onColor(secondary),
  };
  const base = light ? MD3LightTheme : MD3DarkTheme;
  const font = fontFor;
  const fonts = typescale(base.fonts, direction);
  const surface = css(s.surface);
  const onSurface = css(s.onSurface);
  const pageBackground = light ? css(LIGHT_PAGE) : surface;

  const colors: MD3Theme['colors'] = {
    ...base.colors,
    primary: css(c.primary),
    onPrimary: css(c.onPrimary),
    primaryContainer: css(s.primaryContainer),
    onPrimaryContainer: css(s.onPrimaryContainer),
    secondary: css(c.secondary),
    onSecondary: css(c.onSecondary),
    secondaryContainer: css(s.secondaryContainer),
    onSecondaryContainer: css(s.onSecondaryContainer),
    tertiary: css(s.tertiary),
    onTertiary: css(s.onTertiary),
    tertiaryContainer: css(s.tertiaryContainer),
    onTertiaryContainer: css(s.onTertiaryContainer),
    error: css(s.error),
    onError: css(s.onError),
    errorContainer: css(s.errorContainer),
    onErrorContainer: css(s.onErrorContainer),
    background: pageBackground,
    onBackground: css(s.onBackground),
    surface,
    onSurface,
    surfaceVariant: css(s.surfaceVariant),
    onSurfaceVariant: css(s.onSurfaceVariant),
    outline: css(s.outline),
    outlineVariant: css(s.outlineVariant),
    inverseSurface: css(s.inverseSurface),
    inverseOnSurface: css(s.inverseOnSurface),
    inversePrimary: css(s.inversePrimary),
    shadow: css(s.shadow),
    scrim: css(s.scrim),
    surfaceDisabled: withOpacity(s.onSurface, 0.12),
    onSurfaceDisabled: withOpacity(s.onSurface, 0.38),
    backdrop: withOpacity(s.scrim, 0.4),
    elevation: {
      level0: 'transparent',
      level1: css(s.surfaceContainerLow),
      level2: css(s.surfaceContainer),
      level3: css(s.surfaceContainerHigh),
      level4: css(s.surfaceContainerHigh),
      level5: css(s.surfaceContainerHighest),
    },
  };

  const velmora: VelmoraTheme = {
    direction,
    textDirection: { writingDirection: direction },
    font,
    argb: { primary: c.primary, onPrimary: c.onPrimary, secondary: c.secondary },
    pageBackground,
    surfaceContainerLowest: css(s.surfaceContainerLowest),
    surfaceContainerLow: css(s.surfaceContainerLow),
    surfaceContainer: css(s.surfaceContainer),
    surfaceContainerHigh: css(s.surfaceContainerHigh),
    surfaceContainerHighest: css(s.surfaceContainerHighest),
    appBar: {
      background: surface,
      foreground: onSurface,
      elevation: 0,
      scrolledElevation: 1,
      centerTitle: false,
      titleStyle: { ...fonts.titleLarge, ...font('700'), color: onSurface },
    },
    card: {
      background: css(light ? s.surfaceContainerLowest : s.surfaceContainer),
      radius: 14,
      borderWidth: 1,
      borderColor: css(s.outlineVariant),
      elevation: 0,
    },
    button: {
      minWidth: 64,
      minHeight: 52,
      radius: 14,
      labelStyle: { fontSize: 16, ...font('700') },
      textMinWidth: 48,
      textMinHeight: 48,
    },
    textField: {
      fill: css(light ? s.surfaceContainerLowest : s.surfaceContainerHigh),
      radius: 12,
      padding: 16,
    },
    navigationBar: {
      height: 68,
      background: css(light ? s.surfaceContainer : s.surfaceContainerHigh),
      indicator: css(s.primaryContainer),
      iconSelected: css(s.onPrimaryContainer),
      icon: css(s.onSurfaceVariant),
      labelStyle: { ...fonts.labelMedium, ...font('600') },
    },
    live: css(LIVE_RED),
    iconButtonContent:
      direction === 'rtl' ? { direction: 'ltr', flexDirection: 'row-reverse' } : undefined,
  };

  return {
    ...base,
    dark: !light,
    roundness: base.roundness,
    animation: { ...base.animation, defaultAnimationDuration: 200 },
    colors,
    fonts,
    velmora,
  };
}

export function useAppTheme(): AppTheme {
  return useTheme<AppTheme>();
}
