import { router } from 'expo-router';
import { useState } from 'react';

import { isSignedIn } from '@/auth/auth-controller';
import { useCartController } from '@/state/cart';
import { useAuth, useL10n } from '@/state/services-context';
import { useStillShown } from '@/ui/hooks/use-still-shown';
import { showError, showMessage } from '@/ui/widgets';

/**
 * Puts something in the cart from a product page or an offer card. A fan who is not signed in
 * goes to sign in first (and comes back to `from`); nothing is added.
 */
export function useAddToCart(from: string) {
  const auth = useAuth();
  const cart = useCartController();
  const t = useL10n();
  const shown = useStillShown();
  const [adding, setAdding] = useState(false);

  const add = async (kind: string, refId: number, quantity = 1): Promise<void> => {
    if (!isSignedIn(auth)) {
      router.push(`/sign-in?from=${encodeURIComponent(from)}`);
      return;
    }
    setAdding(true);
    try {
      await cart.add(kind, refId, quantity);
      if (shown())
        showMessage(t.shopAdded, { label: t.shopViewCart, onPress: () => router.push('/cart') });
    } catch (e) {
      if (shown()) showError(e);
    } finally {
      if (shown()) setAdding(false);
    }
  };
  return { adding, add };
}
