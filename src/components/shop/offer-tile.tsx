import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Menu, Text, TouchableRipple } from 'react-native-paper';

import type { Offer } from '@/api/fixtures';
import { useFormats } from '@/state/formats';
import { useL10n } from '@/state/services-context';
import { useAppTheme } from '@/ui/theme';
import { AppButton, Icon } from '@/ui/widgets';
import { clampedQuantity, offerTitle, quantityChoices, seatsLine } from './offer-choice';
import { useAddToCart } from './use-add-to-cart';

/** One ticket or season-ticket offer, with its quantity and the button that puts it in the cart. */
export function OfferTile({ offer }: { offer: Offer }) {
  const t = useL10n();
  const theme = useAppTheme();
  const formats = useFormats();
  const [kept, setKept] = useState(1);
  const { adding, add } = useAddToCart('/matches');
  const choices = quantityChoices(offer);
  const quantity = clampedQuantity(kept, offer);
  const seats = seatsLine(t, offer.available);
  const title = offerTitle(offer);
  const price = formats.money(offer.priceAmount);
  const { card } = theme.velmora;
  const dir = { writingDirection: theme.velmora.direction };

  return (
    <View
      style={[
        styles.card,
        {
          backgroundColor: card.background,
          borderColor: card.borderColor,
          borderWidth: card.borderWidth,
          borderRadius: card.radius,
        },
      ]}
    >
      <View
        style={styles.texts}
        accessible
        accessibilityLabel={[title, seats.text, price].join(', ')}
      >
        <Text variant="titleSmall" style={[theme.velmora.font('800'), dir]}>
          {title}
        </Text>
        <Text
          variant="bodySmall"
          style={[
            dir,
            seats.warn
              ? [{ color: theme.colors.error }, theme.velmora.font('700')]
              : { color: theme.colors.onSurfaceVariant },
          ]}
        >
          {seats.text}
        </Text>
        <Text variant="titleMedium" style={[theme.velmora.font('800'), dir]}>
          {price}
        </Text>
      </View>
      {choices.length > 0 ? (
        <QuantityDropDown value={quantity} choices={choices} onChange={setKept} title={title} />
      ) : null}
      {offer.available > 0 ? (
        <TouchableRipple
          onPress={() => void add(offer.kind, offer.id, quantity)}
          disabled={adding}
          accessibilityRole="button"
          accessibilityLabel={`${t.shopAddToCart} · ${title}`}
          accessibilityState={{ disabled: adding, busy: adding }}
          style={[styles.add, { backgroundColor: theme.colors.primary }]}
          borderless
        >
          {adding ? (
            <ActivityIndicator size={18} color={theme.colors.onPrimary} />
          ) : (
            <Icon name="cart-plus" size={24} color={theme.colors.onPrimary} />
          )}
        </TouchableRipple>
      ) : null}
    </View>
  );
}

function QuantityDropDown({
  value,
  choices,
  onChange,
  title,
}: {
  value: number;
  choices: number[];
  onChange: (n: number) => void;
  title: string;
}) {
  const t = useL10n();
  const [open, setOpen] = useState(false);
  return (
    <Menu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchor={
        <AppButton
          mode="outlined"
          compact
          icon="chevron-down"
          onPress={() => setOpen(true)}
          accessibilityLabel={`${t.shopQuantity} · ${title}: ${value}`}
          style={styles.quantity}
        >
          {String(value)}
        </AppButton>
      }
    >
      {choices.map((n) => (
        <Menu.Item
          key={n}
          title={String(n)}
          accessibilityLabel={String(n)}
          onPress={() => {
            onChange(n);
            setOpen(false);
          }}
        />
      ))}
    </Menu>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingVertical: 12,
    paddingHorizontal: 14,
    marginBottom: 8,
  },
  texts: { flex: 1, gap: 2 },
  quantity: { minWidth: 72 },
  add: {
    minWidth: 48,
    minHeight: 48,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
