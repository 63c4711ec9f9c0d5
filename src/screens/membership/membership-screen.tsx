/*
 * Lists the membership plans and lets the fan buy one, with the current membership in the banner
 * and the fan's memberships below. One Memberships value from the query feeds all three parts. A
 * press on a plan's button runs choosePlan, which sends a signed-out fan to sign in, or else adds
 * the plan to the cart and moves on to the cart. PlanCard holds no state: it reports the press and
 * is told when to disable its button.
 */
import { router } from 'expo-router';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { isActiveMembership, type Memberships, type Plan } from '@/api/membership';
import { useCartController } from '@/state/cart';
import { useMembershipsQuery } from '@/state/membership';
import { useFormats } from '@/state/formats';
import { useAuth, useL10n } from '@/state/services-context';
import { isSignedIn } from '@/auth/auth-controller';
import { useStillShown } from '@/ui/hooks/use-still-shown';
import { useAppTheme } from '@/ui/theme';
import {
  AppButton,
  AsyncBody,
  EmptyState,
  Icon,
  PageBar,
  Pill,
  Refreshable,
  SectionTitle,
  TapCard,
  showError,
  useRefreshControl,
} from '@/ui/widgets';

/**
 * The same green in any club theme, used for the ticks beside a plan's entitlements.
 */
const CHECK_GREEN = '#16803C';

/** The plans on sale, the fan's membership in force and the past ones. */
export function MembershipScreen() {
  const t = useL10n();
  const theme = useAppTheme();
  const memberships = useMembershipsQuery();
  return (
    <View style={[styles.root, { backgroundColor: theme.velmora.pageBackground }]}>
      <PageBar title={t.membershipTitle} />
      <Refreshable onRefresh={() => memberships.refetch().then(() => undefined, showError)}>
        <AsyncBody value={memberships} builder={(m) => <MembershipBody m={m} />} />
      </Refreshable>
    </View>
  );
}

/**
 * Rendered with loaded data, so it handles empty lists but no loading or failure of the query;
 * AsyncBody sits in front for those.
 */
function MembershipBody({ m }: { m: Memberships }) {
  const t = useL10n();
  const theme = useAppTheme();
  const formats = useFormats();
  const refreshControl = useRefreshControl();
  const auth = useAuth();
  const cart = useCartController();
  // One flag shared by the plan cards: while one plan is being added, the buttons of the others
  // are disabled too, so two plans cannot go into the cart from overlapping presses.
  const [choosing, setChoosing] = useState(false);
  // Asked again after the await in choosePlan, as the fan may have left the screen by then.
  // Without it, a late answer would open the cart or show an error over whatever the fan is doing
  // now.
  const shown = useStillShown();
  const onPrimary = theme.colors.onPrimary;

  const choosePlan = async (plan: Plan) => {
    // Checked before the busy flag is set, so this early return leaves the buttons enabled.
    // Nothing is added to the cart, and the sign-in route is given the way back here but not the
    // plan.
    if (!isSignedIn(auth)) {
      router.push('/sign-in?from=/membership');
      return;
    }
    setChoosing(true);
    try {
      // The cart opens once the add has succeeded; a failure jumps to the catch and leaves the fan
      // on the plans.
      await cart.add('subscription', plan.id);
      if (shown()) router.push('/cart');
    } catch (error) {
      if (shown()) showError(error);
    } finally {
      // Runs after a failed add as well, so the buttons are enabled again for another try.
      if (shown()) setChoosing(false);
    }
  };

  // The parts are independent: with no plans on sale the empty state takes their place, while the
  // banner and the list of memberships still show. A current membership adds the pill and the card
  // button to the banner and turns the label on the plan cards from join to renew.
  return (
    <ScrollView
      refreshControl={refreshControl}
      contentContainerStyle={[styles.content, { direction: theme.velmora.direction }]}
    >
      <View style={[styles.hero, { backgroundColor: theme.colors.primary }]}>
        <Text variant="titleMedium" style={[{ color: onPrimary }, theme.velmora.font('700')]}>
          {t.membershipHero}
        </Text>
        {m.current ? (
          <>
            <Pill
              color={theme.velmora.argb.onPrimary}
              ground={theme.velmora.argb.primary}
              icon="check-decagram"
              label={t.membershipMemberUntil + formats.date(m.current.endsAt)}
            />
            <AppButton
              mode="contained-tonal"
              icon="badge-account-horizontal"
              onPress={() => router.push('/membership/card')}
              accessibilityLabel={t.membershipShowCard}
            >
              {t.membershipShowCard}
            </AppButton>
          </>
        ) : null}
      </View>
      {m.plans.length === 0 ? (
        <View style={styles.empty}>
          <EmptyState icon="card-account-details-outline" title={t.membershipNoPlans} />
        </View>
      ) : null}
      {m.plans.map((plan) => (
        <PlanCard
          key={plan.id}
          plan={plan}
          renew={m.current !== undefined}
          busy={choosing}
          onChoose={() => void choosePlan(plan)}
        />
      ))}
      {m.memberships.length > 0 ? (
        <>
          <SectionTitle title={t.membershipMine} />
          {m.memberships.map((x, i) => {
            // Built once for both the tile and its accessibility label, so the dates read out
            // match the dates shown.
            const dates = `${formats.date(x.startsAt)} → ${formats.date(x.endsAt)}`;
            const state = isActiveMembership(x) ? t.membershipActive : t.membershipExpired;
            return (
              <TapCard key={i} accessibilityLabel={`${x.planName}, ${dates}, ${state}`}>
                <View style={styles.tile}>
                  <View style={styles.grow}>
                    <Text variant="titleSmall" style={theme.velmora.font('700')}>
                      {x.planName}
                    </Text>
                    <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
                      {dates}
                    </Text>
                  </View>
                  <Pill label={state} />
                </View>
              </TapCard>
            );
          })}
        </>
      ) : null}
    </ScrollView>
  );
}

/**
 * The card itself has no press handler; the button alone starts the purchase. Its wording depends
 * on renew, which is the same for the whole list and says nothing about which plan the fan holds.
 */
function PlanCard({
  plan,
  renew,
  busy,
  onChoose,
}: {
  plan: Plan;
  renew: boolean;
  busy: boolean;
  onChoose: () => void;
}) {
  const t = useL10n();
  const theme = useAppTheme();
  const formats = useFormats();
  const label = renew ? t.membershipRenew : t.membershipJoin;
  // A code without a translation is shown as it is, so an entitlement the catalogue does not know
  // still appears in the list.
  const entitlement = (code: string) => t.membershipEntitlements[code] ?? code;
  return (
    <TapCard accessibilityLabel={`${plan.name}, ${formats.money(plan.priceAmount)}`}>
      <View style={styles.plan}>
        <Text variant="labelMedium" style={{ color: theme.colors.onSurfaceVariant }}>
          {t.membershipMonths(plan.durationMonths)}
        </Text>
        <Text variant="titleLarge" style={theme.velmora.font('800')}>
          {plan.name}
        </Text>
        <Text variant="titleMedium" style={theme.velmora.font('800')}>
          {formats.money(plan.priceAmount)}
        </Text>
        {plan.description ? <Text variant="bodyMedium">{plan.description}</Text> : null}
        {plan.entitlements.map((code) => (
          <View key={code} style={styles.entitlement}>
            <Icon name="check" size={18} color={CHECK_GREEN} />
            <Text variant="bodyMedium" style={styles.grow}>
              {entitlement(code)}
            </Text>
          </View>
        ))}
        <AppButton mode="contained" onPress={onChoose} disabled={busy} accessibilityLabel={label}>
          {label}
        </AppButton>
      </View>
    </TapCard>
  );
}

/**
 * In grow, flex: 1 lets the text take the room left by the pill or the tick and wrap there instead
 * of pushing it out of the row.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { padding: 16, paddingBottom: 40, gap: 12 },
  hero: { borderRadius: 16, padding: 20, gap: 12 },
  empty: { minHeight: 200 },
  plan: { padding: 16, gap: 6 },
  entitlement: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  tile: { flexDirection: 'row', alignItems: 'center', padding: 16, gap: 12 },
  grow: { flex: 1 },
});
