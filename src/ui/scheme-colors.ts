import { DEFAULT_SCHEMES, DEFAULT_SCHEME_SEED } from './default-scheme';
import type { Argb, Brightness, SchemeColors } from './scheme-roles';

const loaded = new Map<string, SchemeColors>();
const keyOf = (brightness: Brightness, seed: Argb) => `${brightness}:${seed >>> 0}`;

/** The scheme of a seed when it is known without computing: the default's, or one loaded before. */
export function knownScheme(brightness: Brightness, seed: Argb): SchemeColors | undefined {
  if (seed >>> 0 === DEFAULT_SCHEME_SEED) return DEFAULT_SCHEMES[brightness];
  return loaded.get(keyOf(brightness, seed));
}

type SchemeModule = typeof import('./scheme');

/** Computes a seed's scheme, loading the colour library on first use. */
export async function loadScheme(
  brightness: Brightness,
  seed: Argb,
  load: () => Promise<SchemeModule> = () => import('./scheme'),
): Promise<SchemeColors> {
  const known = knownScheme(brightness, seed);
  if (known) return known;
  const { schemeColors } = await load();
  const scheme = schemeColors(brightness, seed);
  loaded.set(keyOf(brightness, seed), scheme);
  return scheme;
}
