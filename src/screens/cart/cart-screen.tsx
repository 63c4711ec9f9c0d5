/*
 * Shows the cart query's result as an empty state or as a form, and turns a press of the order
 * button into a call of the checkout passed in. Lines and amounts come from the cart handed down,
 * while the address fields, the picked method and the last failure live in the form's own state. A
 * field's message has two sources: the failure thrown by the checkout, and an emptiness check that
 * starts with the first press. Placing an order runs in a fixed sequence: mark the form as
 * checked, stop on a missing method or an empty field, clear the old failure, then await the
 * checkout.
 */
import { router } from 'expo-router';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { HelperText, Text } from 'react-native-paper';

import { ApiException } from '@/api/api-exception';
import { isEmptyCart, type Cart, type Wilaya } from '@/api/shop';
import { useCartQuery, useRetryFailedWilayas, useWilayasQuery } from '@/state/cart';
import { useFormats } from '@/state/formats';
import { useAuth, useL10n } from '@/state/services-context';
import { leftToRightField } from '@/ui/directed';
import { useAppTheme } from '@/ui/theme';
import {
  AppButton,
  ChoiceRow,
  AsyncBody,
  EmptyState,
  errorText,
  methodLabel,
  PageBar,
  Refreshable,
  SectionTitle,
  TextField,
  useRefreshControl,
} from '@/ui/widgets';
import { discountLabel } from './cart-texts';
import { deliveryErrors, type CheckoutDraft, type DeliveryForm } from './checkout-draft';
import { LineTile } from './line-tile';
import { PromoCodeSection } from './promo-code-section';
import { WilayaField, type WilayaFieldProps } from './wilaya-field';

export interface CartScreenProps {
  /**
   * Places the order of a filled-in cart; it fails with an ApiException whose code and fields the
   * form shows. Without it "Place order" only checks the form.
   */
  checkout?: (draft: CheckoutDraft) => Promise<void>;
}

/** The fan's cart: lines, promo code, amounts, delivery address and payment method. */
export function CartScreen({ checkout }: CartScreenProps) {
  const t = useL10n();
  const theme = useAppTheme();
  const cart = useCartQuery();
  const retryWilayas = useRetryFailedWilayas();
  // Shared by the pull gesture and the error retry, so one action reloads the cart and also
  // retries the wilaya list. The joined promise is returned so that the refresh can wait for both.
  const again = () => Promise.all([cart.refetch(), retryWilayas()]);
  return (
    <View style={[styles.root, { backgroundColor: theme.velmora.pageBackground }]}>
      <PageBar title={t.shopCart} />
      <Refreshable onRefresh={again}>
        <AsyncBody
          value={cart}
          retry={() => void again()}
          builder={(value) =>
            isEmptyCart(value) ? <EmptyCart /> : <CartForm cart={value} checkout={checkout} />
          }
        />
      </Refreshable>
    </View>
  );
}

function EmptyCart() {
  const t = useL10n();
  return (
    <EmptyState
      icon="cart-outline"
      title={t.cartEmpty}
      message={t.cartEmptyMessage}
      action={{ label: t.buyTickets, onPress: () => router.navigate('/matches') }}
    />
  );
}

function CartForm({ cart, checkout }: { cart: Cart; checkout: CartScreenProps['checkout'] }) {
  const t = useL10n();
  const theme = useAppTheme();
  const formats = useFormats();
  const auth = useAuth();
  const refreshControl = useRefreshControl();
  // The initializer runs on the first render only: it copies the signed-in fan's name once, so
  // later renders don't overwrite what was typed. A fan who isn't ready or has no name starts with
  // an empty string, which keeps the input's value defined.
  const [form, setForm] = useState<DeliveryForm>(() => ({
    name: auth.status === 'ready' ? (auth.state.user?.name ?? '') : '',
    phone: '',
    address: '',
    wilaya: undefined,
  }));
  // Undefined until the fan taps a radio row; read chosenMethod for the method in effect.
  const [method, setMethod] = useState<string>();
  const [busy, setBusy] = useState(false);
  const [failure, setFailure] = useState<ApiException>();
  // Set by the first press and not reset here, so from then on the "Required" messages come and go
  // as the fan types.
  const [checked, setChecked] = useState(false);

  // Derived on each render instead of stored, because a refetched cart may offer other methods.
  // With methods a and b and b picked, a refetch that leaves only a selects a. An empty list gives
  // undefined, which placeOrder turns back.
  const chosenMethod =
    method !== undefined && cart.paymentMethods.includes(method) ? method : cart.paymentMethods[0];
  // A cart with nothing to ship passes false here, so its hidden address fields aren't reported as
  // missing.
  const errors = deliveryErrors(t, form, cart.shipping && checked, failure);
  // Failures whose code starts with promo_ are worded here and shown beside the promo code, not at
  // the address fields.
  const promoError =
    failure && failure.code.startsWith('promo_') ? errorText(t, failure) : undefined;
  const dir = { writingDirection: theme.velmora.direction };
  // Gathers the value, change handler and error flag that the three text inputs spread into their
  // props. The wilaya is picked from a menu and is wired separately.
  const field = (key: 'name' | 'phone' | 'address') => ({
    value: form[key],
    // The functional update starts from the latest form, so two quick edits to different fields
    // don't undo each other.
    onChangeText: (v: string) => setForm((f) => ({ ...f, [key]: v })),
    error: errors[key] !== undefined,
  });

  const placeOrder = async () => {
    // Comes before the checks, so a press that is turned back still makes the messages appear.
    setChecked(true);
    if (chosenMethod === undefined) return;
    // Computes the errors afresh because the ones from this render were built with the old value
    // of checked; the state change shows only in the next render. The failure is left out on
    // purpose: a message from the last attempt must not block a new one.
    if (cart.shipping && Object.values(deliveryErrors(t, form, true)).some(Boolean)) return;
    if (!checkout) return;
    setBusy(true);
    // Removes the last attempt's field and promo messages while the new one runs.
    setFailure(undefined);
    try {
      // The address goes along only for a shipped cart; otherwise delivery is undefined even
      // though the form object exists.
      await checkout({ cart, method: chosenMethod, delivery: cart.shipping ? form : undefined });
    } catch (e) {
      if (e instanceof ApiException) setFailure(e);
    } finally {
      // Runs after success and failure alike, so the button is released in both cases.
      setBusy(false);
    }
  };

  return (
    <ScrollView contentContainerStyle={styles.content} refreshControl={refreshControl}>
      <View
        style={[
          styles.card,
          {
            backgroundColor: theme.velmora.card.background,
            borderColor: theme.velmora.card.borderColor,
            borderRadius: theme.velmora.card.radius,
          },
        ]}
      >
        {cart.lines.map((line) => (
          <LineTile key={`${line.kind}:${line.refId}`} line={line} />
        ))}
      </View>
      <PromoCodeSection cart={cart} errorText={promoError} onChange={() => setFailure(undefined)} />
      {cart.discountAmount > 0 ? (
        <>
          <AmountRow label={t.cartSubtotal} value={formats.money(cart.subtotalAmount)} />
          <AmountRow
            label={discountLabel(t, cart.discount)}
            value={`- ${formats.money(cart.discountAmount)}`}
          />
        </>
      ) : null}
      <AmountRow label={t.total} value={formats.money(cart.totalAmount)} bold />
      {cart.shipping ? (
        <View style={styles.form}>
          <SectionTitle title={t.deliveryAddress} />
          <TextField
            label={t.cartFullName}
            accessibilityLabel={t.cartFullName}
            {...field('name')}
          />
          <FieldError text={errors.name} />
          <TextField
            label={t.cartPhone}
            accessibilityLabel={t.cartPhone}
            placeholder="0550 00 00 00"
            keyboardType="phone-pad"
            style={leftToRightField}
            {...field('phone')}
          />
          <FieldError text={errors.phone} />
          <ShippedWilaya
            value={form.wilaya}
            errorText={errors.wilaya}
            onChange={(code) => setForm((f) => ({ ...f, wilaya: code }))}
          />
          <TextField
            label={t.cartAddress}
            accessibilityLabel={t.cartAddress}
            multiline
            numberOfLines={2}
            style={styles.address}
            {...field('address')}
          />
          <FieldError text={errors.address} />
          <Text variant="bodySmall" style={dir}>
            {t.cartDeliveryFees}
          </Text>
        </View>
      ) : null}
      <SectionTitle title={t.cartPaymentMethod} />
      {cart.paymentMethods.length === 0 ? (
        <Text style={[dir, { color: theme.colors.error }]}>{t.cartNoPayment}</Text>
      ) : (
        <View role="radiogroup" accessibilityLabel={t.cartPaymentMethod}>
          {cart.paymentMethods.map((code) => (
            <ChoiceRow
              key={code}
              kind="radio"
              label={methodLabel(t, code)}
              icon={code === 'cod' ? 'truck-delivery-outline' : 'credit-card-outline'}
              checked={code === chosenMethod}
              onPress={() => setMethod(code)}
            />
          ))}
        </View>
      )}
      <AppButton
        mode="contained"
        loading={busy}
        disabled={busy || cart.paymentMethods.length === 0}
        onPress={() => void placeOrder()}
        accessibilityLabel={`${t.cartPlaceOrder} · ${formats.money(cart.totalAmount)}`}
        style={styles.place}
      >
        {`${t.cartPlaceOrder} · ${formats.money(cart.totalAmount)}`}
      </AppButton>
    </ScrollView>
  );
}

/** The wilaya list is asked for only once the cart has goods to ship. */
function ShippedWilaya(props: Omit<WilayaFieldProps, 'wilayas'>) {
  // The query hook sits in this small component because hooks can't be called conditionally:
  // mounting it only for a shipped cart is what delays the request. Until data arrives the field
  // gets an empty list.
  const wilayas = useWilayasQuery().data ?? NO_WILAYAS;
  return <WilayaField wilayas={wilayas} {...props} />;
}

/**
 * One shared array, so the fallback keeps the same identity from render to render. It is read only
 * while rendering, when the module has already been evaluated, so its place below the function
 * does no harm.
 */
const NO_WILAYAS: readonly Wilaya[] = [];

/**
 * Renders nothing without a text, so a field in order leaves no empty helper line.
 */
function FieldError({ text }: { text?: string }) {
  const theme = useAppTheme();
  if (text === undefined) return null;
  return (
    <HelperText type="error" visible style={{ writingDirection: theme.velmora.direction }}>
      {text}
    </HelperText>
  );
}

/**
 * The row is a single accessible element, so a screen reader speaks label and value together
 * instead of as two stops.
 */
function AmountRow({ label, value, bold }: { label: string; value: string; bold?: boolean }) {
  const theme = useAppTheme();
  const style = bold ? [theme.velmora.font('800'), styles.big] : undefined;
  const dir = { writingDirection: theme.velmora.direction };
  return (
    <View style={styles.amount} accessible accessibilityLabel={`${label}: ${value}`}>
      <Text style={[styles.flex, dir, style]}>{label}</Text>
      <Text style={[dir, style]}>{value}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  flex: { flex: 1 },
  content: { padding: 16, gap: 12 },
  card: { borderWidth: 1, paddingVertical: 4 },
  amount: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  big: { fontSize: 18 },
  form: { gap: 8 },
  address: { minHeight: 72, maxHeight: 120 },
  place: { marginTop: 8 },
});
