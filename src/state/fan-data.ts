import type { QueryClient } from '@tanstack/react-query';

import { fanDropOrder, keys } from './keys';

/** Removes (not only invalidates) the fan's values so no screen can show them to the next fan. */
export function dropFanData(qc: QueryClient): void {
  for (const area of fanDropOrder) qc.removeQueries({ queryKey: ['fan', area], type: 'inactive' });
  qc.removeQueries({ queryKey: keys.fanAll, type: 'inactive' });
  void qc.resetQueries({ queryKey: keys.fanAll });
}
