import { useEffect, useState } from 'react';

import { knownScheme, loadScheme } from '@/ui/scheme-colors';
import type { Argb, Brightness, SchemeColors } from '@/ui/scheme-roles';

/**
 * The tonal scheme of a seed colour: at once for the default colour, after the colour library has
 * loaded for any other (undefined meanwhile, so the theme keeps the default's tones).
 */
export function useSchemeColors(brightness: Brightness, seed: Argb): SchemeColors | undefined {
  const known = knownScheme(brightness, seed);
  const [, setLoads] = useState(0);
  useEffect(() => {
    if (known) return;
    let live = true;
    loadScheme(brightness, seed).then(
      () => live && setLoads((n) => n + 1),
      () => {
        // Without the library the default tones stay; the club's primary still shows.
      },
    );
    return () => {
      live = false;
    };
  }, [brightness, seed, known]);
  return known;
}
