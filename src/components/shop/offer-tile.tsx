/*
 * Draws one offer as a card with title, seats left and price, and puts the chosen number in the
 * cart. Limits and wording are worked out from the offer on each render; the tile keeps only the
 * last quantity picked and whether the choices are open. The drop-down button toggles the list, a
 * pick in the list goes back to the tile, and the add button sends the resulting quantity. With no
 * seats left, neither drop-down nor add button is drawn.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text, TouchableRipple } from 'react-native-paper';

import type { Offer } from '@/api/fixtures';
import { useFormats } from '@/state/formats';
import { useL10n, useLocale } from '@/state/services-context';
import { contentLanguage, langProps } from '@/ui/directed';
import { useAppTheme } from '@/ui/theme';
import { AppButton, Icon } from '@/ui/widgets';
import { clampedQuantity, offerTitle, quantityChoices, seatsLine } from './offer-choice';
import { useAddToCart } from './use-add-to-cart';

/** One ticket or season-ticket offer, with its quantity and the button that puts it in the cart. */
export function OfferTile({ offer }: { offer: Offer }) {
  const t = useL10n();
  const theme = useAppTheme();
  const formats = useFormats();
  const locale = useLocale();
  // The fan's last pick, which may be more than can be had now; use `quantity` for showing and
  // adding.
  const [kept, setKept] = useState(1);
  // May stay true when the choices vanish, which is why the list below also checks that there are
  // some.
  const [open, setOpen] = useState(false);
  // While `adding` is true the button is disabled and shows a spinner, so a second tap does not
  // add the same offer again.
  const { adding, add } = useAddToCart('/matches');
  // Empty when fewer than two can be chosen, which hides both the drop-down and its list.
  const choices = quantityChoices(offer);
  // With 5 picked and 3 seats left this is 3; the pick is not overwritten, so it returns to 5 when
  // enough seats do. It never falls below 1, even when sold out, but then there is no add button
  // to use it.
  const quantity = clampedQuantity(kept, offer);
  const seats = seatsLine(t, offer.available);
  const title = offerTitle(offer);
  const price = formats.money(offer.priceAmount);
  const { card } = theme.velmora;
  const dir = theme.velmora.textDirection;

  // The three texts form one item for screen readers, read as title, seats and price. The two
  // buttons stay outside it so they can be reached on their own.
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
      <View style={styles.row}>
        <View
          style={styles.texts}
          accessible
          accessibilityLabel={[title, seats.text, price].join(', ')}
        >
          <Text
            variant="titleSmall"
            {...langProps(contentLanguage(title, locale))}
            style={[theme.velmora.font('800'), dir]}
          >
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
          <QuantityDropDown value={quantity} title={title} open={open} setOpen={setOpen} />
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
      {open && choices.length > 0 ? (
        <QuantityChoices
          value={quantity}
          choices={choices}
          onChoose={(n) => {
            // Picking closes the list in the same step, also when the fan taps the value already
            // chosen.
            setKept(n);
            setOpen(false);
          }}
        />
      ) : null}
    </View>
  );
}

/**
 * The quantity drop-down, opened in place under the card's row: a menu in a portal loses its
 * anchor when the list around the card lays itself out again.
 */
function QuantityDropDown({
  value,
  title,
  open,
  setOpen,
}: {
  /**
   * Already clamped by the tile, so the button does not show more than can be ordered.
   */
  value: number;
  title: string;
  /**
   * Held by the tile, not here, because the list it opens is drawn outside this component.
   */
  open: boolean;
  setOpen: (open: boolean) => void;
}) {
  const t = useL10n();
  // The visible text is just the number, so the label adds what it counts and for which offer;
  // otherwise several tiles in a list would sound alike.
  return (
    <AppButton
      mode="outlined"
      compact
      icon={open ? 'chevron-up' : 'chevron-down'}
      onPress={() => setOpen(!open)}
      accessibilityLabel={`${t.shopQuantity} · ${title}: ${value}`}
      accessibilityState={{ expanded: open }}
      style={styles.quantity}
      contentStyle={styles.quantityContent}
    >
      {String(value)}
    </AppButton>
  );
}

/**
 * Lays the choices out as wrapping buttons and fills the background of the current one. It holds
 * no state: a tap only reports the number.
 */
function QuantityChoices({
  value,
  choices,
  onChoose,
}: {
  value: number;
  /**
   * Runs from 1 upwards without repeats, so each number can serve as its own key.
   */
  choices: number[];
  onChoose: (n: number) => void;
}) {
  const theme = useAppTheme();
  return (
    <View role="menu" style={styles.choices}>
      {choices.map((n) => (
        <TouchableRipple
          key={n}
          role="menuitem"
          accessibilityLabel={String(n)}
          onPress={() => onChoose(n)}
          style={[
            styles.choice,
            {
              borderColor: theme.colors.outline,
              backgroundColor: n === value ? theme.colors.primaryContainer : undefined,
            },
          ]}
        >
          <Text style={theme.velmora.font('700')}>{String(n)}</Text>
        </TouchableRipple>
      ))}
    </View>
  );
}

/**
 * `texts` takes the width the buttons leave, so long titles wrap and the buttons keep their size.
 * Choices and the add button measure at least 48 each way to stay easy to tap.
 */
const styles = StyleSheet.create({
  card: {
    paddingVertical: 12,
    paddingHorizontal: 14,
    marginBottom: 8,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  texts: { flex: 1, gap: 2 },
  quantityContent: { minHeight: 48 },
  choices: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 10 },
  choice: {
    minWidth: 48,
    minHeight: 48,
    borderWidth: 1,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  quantity: { minWidth: 72 },
  add: {
    minWidth: 48,
    minHeight: 48,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
