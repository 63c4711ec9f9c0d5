import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

import { perRun } from './recipes';
import { useAuth, useServices } from './services-context';

/** Set once the service says Google Wallet is not set up for the club; never unset in the run. */
export const googleWalletOff = perRun(() => createStore<boolean>(() => false));

export function useGoogleWalletOff(): boolean {
  return useStore(googleWalletOff(useServices()));
}

/** The pass button may show: a signed-in fan the service allows, and passes not turned off. */
export function useGoogleWalletAllowed(): boolean {
  const auth = useAuth();
  const off = useGoogleWalletOff();
  return !off && auth.status === 'ready' && auth.state.user?.googleWallet === true;
}
