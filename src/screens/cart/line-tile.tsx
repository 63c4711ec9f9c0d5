/*
 * Draws a cart line and sends its quantity changes to the cart controller. The tile keeps no
 * quantity of its own: the number shown comes from the line prop, so it changes when the cart
 * does. While a change runs both buttons are disabled, and a line with an error can still be
 * reduced or removed but not increased.
 */
import { StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import type { CartLine } from '@/api/shop';
import { useCartController, useLineBusy } from '@/state/cart';
import { useFormats } from '@/state/formats';
import { useL10n } from '@/state/services-context';
import { useStillShown } from '@/ui/hooks/use-still-shown';
import { useAppTheme } from '@/ui/theme';
import { Icon, type IconName, showError } from '@/ui/widgets';
import { cartLineErrorText, lineTitle } from './cart-texts';

const kindIcon = (kind: string): IconName =>
  kind === 'ticket' || kind === 'season_ticket'
    ? 'ticket-confirmation-outline'
    : kind === 'subscription'
      ? 'card-account-details-outline'
      : 'shopping-outline';

/** One cart line with its quantity buttons; both wait while the line's change runs. */
export function LineTile({ line }: { line: CartLine }) {
  const t = useL10n();
  const theme = useAppTheme();
  const formats = useFormats();
  const cart = useCartController();
  const busy = useLineBusy(line);
  const shown = useStillShown();
  const title = lineTitle(t, line);
  // An error takes the place of the price; a line without a total is shown as zero money.
  const subtitle = line.error
    ? cartLineErrorText(t, line.error)
    : formats.money(line.totalAmount ?? 0);
  const dir = theme.velmora.textDirection;
  // The press handler doesn't wait for the result, so the rejection is caught here instead of
  // being left unhandled.
  const set = (quantity: number) =>
    void cart.setQuantity(line, quantity).catch((e: unknown) => {
      // The change may fail after the tile has gone, in which case no message is shown.
      if (shown()) showError(e);
    });
  // At quantity 1 the minus button turns into a delete button, yet it calls the same function: 1 -
  // 1 sets the quantity to 0, whereas 3 would become 2.
  const last = line.quantity <= 1;
  return (
    <View style={styles.row}>
      <Icon name={kindIcon(line.kind)} size={24} color={theme.colors.primary} />
      <View style={styles.texts} accessible accessibilityLabel={`${title}, ${subtitle}`}>
        <Text style={[theme.velmora.font('700'), dir]}>{title}</Text>
        <Text
          variant="bodySmall"
          style={[
            dir,
            line.error ? { color: theme.colors.error } : { color: theme.colors.onSurfaceVariant },
          ]}
        >
          {subtitle}
        </Text>
      </View>
      <IconButton
        icon={last ? 'delete-outline' : 'minus'}
        size={20}
        style={styles.button}
        disabled={busy}
        onPress={() => set(line.quantity - 1)}
        accessibilityLabel={`${last ? t.cartRemoveLine : t.cartLess} · ${title}`}
      />
      <Text
        style={[styles.quantity, theme.velmora.font('800')]}
        accessibilityLabel={`${t.shopQuantity}: ${line.quantity}`}
      >
        {line.quantity}
      </Text>
      <IconButton
        icon="plus"
        size={20}
        style={styles.button}
        disabled={busy || !!line.error}
        onPress={() => set(line.quantity + 1)}
        accessibilityLabel={`${t.cartMore} · ${title}`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingVertical: 6,
    paddingHorizontal: 12,
  },
  texts: { flex: 1 },
  button: { margin: 0, width: 48, height: 48 },
  quantity: { minWidth: 20, textAlign: 'center' },
});
