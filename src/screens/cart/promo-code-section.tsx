/*
 * Lets the fan enter, correct or remove a promo code and shows the outcome. The code in force
 * comes from the shared cart state, while the typed text is local, so typing changes nothing in
 * the cart until it is applied. Applying and removing take the same path through the controller,
 * and on success the parent is told. An error from the checkout or from the cart brings the entry
 * row back.
 */
import { useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';
import { HelperText, IconButton, Text, TextInput } from 'react-native-paper';

import type { Cart } from '@/api/shop';
import { useCartController, usePromoCode } from '@/state/cart';
import { useL10n } from '@/state/services-context';
import { useStillShown } from '@/ui/hooks/use-still-shown';
import { leftToRightField } from '@/ui/directed';
import { useAppTheme } from '@/ui/theme';
import { AppButton, Icon, showError, TextField } from '@/ui/widgets';
import { promoErrorText } from './cart-texts';

export interface PromoCodeSectionProps {
  cart: Cart;
  /** A checkout failure about the code, worded; it wins over the cart's own promo error. */
  errorText?: string;
  /**
   * Called after a code was applied or removed successfully. The cart form uses it to drop its
   * checkout failure, which would otherwise keep errorText set and hold this section on the entry
   * row.
   */
  onChange: () => void;
}

/** The promo code: an entry row while none is set or it has an error, else the applied card. */
export function PromoCodeSection({ cart, errorText, onChange }: PromoCodeSectionProps) {
  const t = useL10n();
  const theme = useAppTheme();
  const controller = useCartController();
  const code = usePromoCode();
  const shown = useStillShown();
  // Filled once, with the code current when the section first shows.
  const [text, setText] = useState(() => controller.promo.value ?? '');
  const [busy, setBusy] = useState(false);
  // The cart's own error counts only while a code is set, so a cart that still carries the error
  // of a code just removed shows nothing.
  const err =
    errorText ??
    (code !== undefined && cart.discount.promoError !== undefined
      ? promoErrorText(t, cart.discount.promoError)
      : undefined);

  // A string applies that code and null removes the current one.
  const apply = async (next: string | null) => {
    Keyboard.dismiss();
    setBusy(true);
    try {
      await controller.applyPromo(next);
      // The field is emptied only after the removal succeeded; if it fails, the text stays for
      // another try.
      if (next === null && shown()) setText('');
      onChange();
    } catch (e) {
      // The request can outlast the section, so the message and the state changes around it first
      // ask whether it is still shown.
      if (shown()) showError(e);
    } finally {
      if (shown()) setBusy(false);
    }
  };

  // A code with an error keeps the entry row, where its text can be corrected or the close icon
  // can remove it.
  if (code === undefined || err !== undefined) {
    return (
      <View style={styles.entry}>
        <View style={styles.field}>
          <TextField
            label={t.cartPromoCode}
            accessibilityLabel={t.cartPromoCode}
            value={text}
            onChangeText={setText}
            error={err !== undefined}
            autoCapitalize="characters"
            autoCorrect={false}
            returnKeyType="done"
            style={leftToRightField}
            onSubmitEditing={() => {
              // Blank text is ignored, so submitting an empty field doesn't remove a code; removal
              // goes through the close icon, which passes null.
              if (text.trim() !== '') void apply(text);
            }}
            left={<TextInput.Icon icon="tag-outline" aria-hidden focusable={false} />}
            right={
              code !== undefined ? (
                <TextInput.Icon
                  icon="close"
                  disabled={busy}
                  onPress={() => void apply(null)}
                  accessibilityLabel={t.cartRemoveCode}
                />
              ) : undefined
            }
          />
          {err !== undefined ? (
            <HelperText type="error" visible numberOfLines={3} style={theme.velmora.textDirection}>
              {err}
            </HelperText>
          ) : null}
        </View>
        <AppButton
          mode="contained-tonal"
          loading={busy}
          disabled={busy}
          onPress={() => {
            if (text.trim() !== '') void apply(text);
          }}
          accessibilityLabel={t.cartApply}
          style={styles.apply}
          contentStyle={styles.applyContent}
        >
          {t.cartApply}
        </AppButton>
      </View>
    );
  }

  // Prefers the code as the cart reports it and falls back to the one set locally when the cart
  // names none. The card can also appear when another discount is the one applied; a second line
  // then says so.
  const shownCode = cart.discount.promoCode ?? code;
  const dir = theme.velmora.textDirection;
  return (
    <View
      style={[
        styles.applied,
        { borderColor: theme.velmora.card.borderColor, borderRadius: theme.velmora.card.radius },
      ]}
    >
      <Icon name="tag" size={24} color={theme.colors.primary} />
      <View style={styles.texts}>
        <Text style={[theme.velmora.font('700'), dir]}>{t.cartCodeApplied(shownCode)}</Text>
        {cart.discount.source !== 'promo' ? (
          <Text variant="bodySmall" style={[dir, { color: theme.colors.onSurfaceVariant }]}>
            {t.cartMemberBetter}
          </Text>
        ) : null}
      </View>
      <IconButton
        icon="close"
        disabled={busy}
        onPress={() => void apply(null)}
        accessibilityLabel={t.cartRemoveCode}
        style={styles.close}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  entry: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  field: { flex: 1 },
  apply: { minWidth: 64, marginTop: 6 },
  applyContent: { minHeight: 56 },
  applied: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderWidth: 1,
    paddingStart: 14,
    paddingVertical: 6,
  },
  texts: { flex: 1 },
  close: { width: 48, height: 48 },
});
