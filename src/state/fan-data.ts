import type { QueryClient } from '@tanstack/react-query';

import { fanDropOrder, keys } from './keys';

/**
 * Removes (not only invalidates) the fan's values so no screen can show them to the next fan.
 * Watched ones go too: their screens watch the sign-in state and ask again under the new id.
 */
export function dropFanData(qc: QueryClient): void {
  for (const area of fanDropOrder) qc.removeQueries({ queryKey: ['fan', area] });
  qc.removeQueries({ queryKey: keys.fanAll });
}
