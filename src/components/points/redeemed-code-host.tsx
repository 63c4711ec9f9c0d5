import { useEffect } from 'react';
import { useStore } from 'zustand';

import { redeemedCodes } from '@/state/loyalty';
import { fanIdOf } from '@/auth/auth-controller';
import { useAuth, useServices } from '@/state/services-context';
// By name, so the dialog and what it draws load with the first code shown, not at start.
import { CodeDialog } from './redeemed-code-dialog';

/**
 * Shows each redeemed code until the fan closes it. It sits above the screens: the answer of a
 * redemption is the only copy of its code, so it shows even when the fan has left the reward.
 */
export function RedeemedCodeHost() {
  const services = useServices();
  const codes = redeemedCodes(services);
  const queue = useStore(codes.store);
  const fan = fanIdOf(useAuth()) ?? 0;
  // A code belongs to the fan who redeemed it: after a change of fan it is dropped unseen.
  useEffect(() => codes.dropOthers(fan), [codes, fan, queue]);
  const showing = queue.find((e) => e.fan === fan);
  if (!showing) return null;
  return <CodeDialog key={showing.reward.code} shown={showing} />;
}
