import { Hct, SchemeTonalSpot } from '@material/material-color-utilities';

import { SCHEME_ROLES, type Argb, type Brightness, type SchemeColors } from './scheme-roles';

/**
 * The tonal-spot scheme of a seed colour. The colour library behind it is large and slow to
 * initialise, so the app loads this module only for a colour whose scheme is not precomputed.
 */
export function schemeColors(brightness: Brightness, seed: Argb): SchemeColors {
  const s = new SchemeTonalSpot(Hct.fromInt(seed), brightness === 'dark', 0);
  const out = {} as Record<(typeof SCHEME_ROLES)[number], Argb>;
  for (const role of SCHEME_ROLES) out[role] = s[role] >>> 0;
  return out;
}
