/*
 * Shows one redeemed code in a dialog, with buttons to copy it or take it to the cart. Copying
 * leaves the dialog open; the cart button hands the code over, closes the entry and opens the cart
 * page. The dialog keeps no state: it is visible as long as it is rendered, and closing goes
 * through the entry's own callback.
 */
import { router } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { Dialog, Portal, Text } from 'react-native-paper';

import { cartControllerOf } from '@/state/cart';
import { useFormats } from '@/state/formats';
import { codeInCart, redeemedCodes, type ShownCode } from '@/state/loyalty';
import { fanIdOf } from '@/auth/auth-controller';
import { useAuth, useL10n, useServices } from '@/state/services-context';
import { useAppTheme } from '@/ui/theme';
import { AppButton, showError, showMessage } from '@/ui/widgets';

/** One redeemed code, until the fan closes it. */
export function CodeDialog({ shown }: { shown: ShownCode }) {
  const { reward, closed: onClose } = shown;
  const t = useL10n();
  const theme = useAppTheme();
  const formats = useFormats();
  const services = useServices();
  // Falls back to 0 without a fan id, as RedeemedCodeHost does, so both look up codes under the
  // same owner.
  const fan = fanIdOf(useAuth()) ?? 0;
  const copy = async () => {
    try {
      await services.clipboard.setText(reward.code);
    } catch (error) {
      // Returns after the error, so a failed copy is not followed by the confirmation.
      showError(error);
      return;
    }
    // Compares the entry itself, after the await: if the fan closed this code or another took its
    // place meanwhile, the confirmation is left out.
    if (redeemedCodes(services).showingFor(fan) === shown) showMessage(t.pointsCopied);
  };
  const toCart = () => {
    // The first call binds cart and fan, the second passes the code. This happens before the route
    // changes, so the code is handed over by the time the cart page opens.
    codeInCart(services.queryClient, cartControllerOf(services).promo, fan)(reward.code);
    onClose();
    router.push('/cart');
  };
  return (
    <Portal>
      <Dialog visible onDismiss={onClose}>
        <Dialog.Title style={theme.velmora.textDirection}>{t.pointsYourCode}</Dialog.Title>
        <Dialog.Content style={styles.content}>
          <Text variant="bodyLarge" style={theme.velmora.textDirection}>
            {reward.reward.title}
          </Text>
          <View style={[styles.box, { borderColor: theme.colors.primary }]}>
            <Text selectable style={[styles.code, theme.velmora.font('800')]}>
              {reward.code}
            </Text>
          </View>
          {reward.endsAt ? (
            <Text variant="bodyMedium" style={theme.velmora.textDirection}>
              {t.pointsUseBefore(formats.date(reward.endsAt))}
            </Text>
          ) : null}
        </Dialog.Content>
        <Dialog.Actions style={styles.actions}>
          <AppButton
            mode="text"
            icon="content-copy"
            onPress={() => void copy()}
            accessibilityLabel={t.pointsCopy}
          >
            {t.pointsCopy}
          </AppButton>
          <AppButton
            mode="contained"
            icon="cart-outline"
            onPress={toCart}
            accessibilityLabel={t.pointsUseInCart}
          >
            {t.pointsUseInCart}
          </AppButton>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/**
 * The code is forced left to right, so an Arabic layout does not reorder its characters.
 */
const styles = StyleSheet.create({
  content: { gap: 12 },
  box: { borderWidth: 2, borderRadius: 12, paddingVertical: 14, paddingHorizontal: 12 },
  code: {
    fontSize: 24,
    letterSpacing: 3,
    textAlign: 'center',
    writingDirection: 'ltr',
    direction: 'ltr',
  },
  actions: { flexWrap: 'wrap', gap: 8 },
});
